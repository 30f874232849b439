import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialIcons from '../ui_components/material_icons';
import { useAppTheme } from '../../constants/theme';
import { pop } from '../../navigation/navigation';
import { MyLinearProgressIndicator } from '../ui_components/my_linear_progress_indicator';
import { t } from '../../languages/messages';

/** A Material icon for the top bar's buttons, from the one icon family the app loads. */
export function barIcon(name: ComponentProps<typeof MaterialIcons>['name']) {
  return function BarIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

/** A viewer page: a top bar with the back control and the title, a loading bar, and the body. */
export function WebDocumentPage({
  title,
  loading,
  actions,
  children,
}: {
  title: string;
  loading: boolean;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
        <Appbar.Action
          icon={barIcon('arrow-back')}
          color={theme.colors.onPrimary}
          onPress={pop}
          accessibilityLabel={t('common.back')}
        />
        <Appbar.Content title={title} color={theme.colors.onPrimary} />
        {actions}
      </Appbar.Header>
      {loading ? <MyLinearProgressIndicator /> : null}
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

/** The light grey behind web pages while they load. */
export const webPageBackground = 'rgb(235, 235, 235)';

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
