import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export const unavailablePageText = 'This page cannot be shown.';

/** Stands where a page would be when its address is not one the app loads, and says so once. */
export function WebContentUnavailable({ onError }: { onError?: (reason: string) => void }) {
  useEffect(() => {
    onError?.(unavailablePageText);
  }, [onError]);
  return (
    <View style={styles.message}>
      <Text accessibilityRole="alert">{unavailablePageText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
