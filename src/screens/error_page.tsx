import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '../constants/theme';
import { t } from '../languages/messages';

/** The page for a route name the app does not know; the learner leaves it with back. */
export function ErrorPage() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
        <Appbar.Content title={t('app.error')} color={theme.colors.onPrimary} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onBackground }}>
          {t('app.error')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
