import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import MaterialIcons from '../ui_components/material_icons';
import { useAppTheme } from '../../constants/theme';
import { pop } from '../../navigation/navigation';
import { useIsDesktop } from '../../utils/responsive';
import { ContentColumn, useContentInset } from '../ui_components/content_column';
import { t } from '../../languages/messages';

/**
 * The top bar of the ticket pages: the page's title on the primary colour with the way back, its
 * lower corners rounded except on a desktop-wide window.
 */
export function TicketAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const theme = useAppTheme();
  const isWide = useIsDesktop();
  const inset = useContentInset();
  return (
    <Appbar.Header
      style={[
        { backgroundColor: theme.colors.primary, paddingHorizontal: inset },
        isWide ? null : styles.rounded,
      ]}
    >
      {/* The toolkit's own back arrow is an unnamed image on the web; this one is named. */}
      <Appbar.Action
        icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
        color={theme.colors.onPrimary}
        accessibilityLabel={t('common.back')}
        onPress={pop}
      />
      <Appbar.Content
        title={title}
        color={theme.colors.onPrimary}
        titleStyle={styles.title}
        accessibilityRole="header"
      />
      {actions}
    </Appbar.Header>
  );
}

/** A ticket page: its top bar over its content, on the page background. */
export function TicketPage({
  testID,
  title,
  actions,
  children,
}: {
  testID: string;
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TicketAppBar title={title} actions={actions} />
      <ContentColumn testID="ticket-page-column" style={styles.page}>
        {children}
      </ContentColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  rounded: { borderBottomLeftRadius: 17, borderBottomRightRadius: 17 },
  title: { fontSize: 18 },
});
