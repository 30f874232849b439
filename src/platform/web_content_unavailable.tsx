import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands where a page would be when its address is not one the app loads, and says so once. */
export function WebContentUnavailable({
  text,
  onError,
}: {
  text: string;
  onError?: (reason: string) => void;
}) {
  useEffect(() => {
    onError?.(text);
  }, [text, onError]);
  return (
    <View style={styles.message}>
      <Text accessibilityRole="alert">{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
