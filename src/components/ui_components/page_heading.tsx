import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';

/**
 * The level-1 heading of a page whose design names it with no visible title (a logo bar, a video
 * filling the page). Screen readers find it; when the focus lands on it, it shows, so the learner
 * sees where the focus is.
 */
export function HiddenPageHeading({ title }: { title: string }) {
  const theme = useAppTheme();
  const [isFocused, setIsFocused] = useState(false);
  return (
    <View
      accessible
      role="heading"
      aria-level={1}
      onFocus={() => setIsFocused(true)}
      onBlur={() => setIsFocused(false)}
      // Shown, it sits over the page's middle, clear of a back control, and lets taps through.
      pointerEvents="none"
      style={isFocused ? [styles.shown, { backgroundColor: theme.colors.surface }] : styles.hidden}
    >
      <Text style={[styles.text, { color: theme.colors.onSurface }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', margin: -1 },
  shown: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    zIndex: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
  },
  text: { fontSize: 16 },
});
