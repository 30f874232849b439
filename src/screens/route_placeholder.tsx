import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '../constants/theme';

/** A short text for what a route was opened with: a text itself, or a record's title. */
function describeArgument(argument: unknown): string | null {
  if (typeof argument === 'string') return argument;
  if (typeof argument === 'object' && argument !== null && 'title' in argument) {
    const { title } = argument as { title: unknown };
    if (typeof title === 'string') return title;
  }
  return null;
}

/**
 * Stands in for a screen that is not part of the app yet, naming the route it was opened under
 * and what it was opened with.
 */
export function RoutePlaceholder({
  routeName,
  argument,
}: {
  routeName: string;
  argument?: unknown;
}) {
  const theme = useAppTheme();
  const detail = describeArgument(argument);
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
        {detail === null ? null : (
          <Text testID="route-placeholder-argument" variant="bodyMedium">
            {detail}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
