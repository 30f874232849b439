import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '../constants/theme';

/** Stands in for a screen that is not part of the app yet, naming the route it was opened under. */
export function RoutePlaceholder({ routeName }: { routeName: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID="route-placeholder"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Appbar.Header
        testID="route-placeholder-bar"
        style={{ backgroundColor: theme.colors.primary }}
      >
        <Appbar.Content title={routeName} color={theme.colors.onPrimary} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text
          testID="route-placeholder-accent"
          variant="bodyLarge"
          style={{ color: theme.colors.secondary }}
        >
          {routeName}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
