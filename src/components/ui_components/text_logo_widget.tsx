import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';

/**
 * The initials of a text: the first character of each part between single spaces, joined by single
 * spaces, in upper case. Two spaces in a row leave an empty part, so their initials keep two spaces.
 */
export function initialsOf(text: string): string {
  return text
    .split(' ')
    .map((part) => Array.from(part)[0] ?? '')
    .join(' ')
    .toUpperCase();
}

interface TextLogoWidgetProps {
  text: string;
  backgroundColor?: string;
  textColor?: string;
  /** The tile fills its parent unless the caller sizes it. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A coloured tile with the initials of a text, in place of a missing picture. Like a picture it
 * is hidden from screen readers (the text it stands for is written beside it) and keeps its
 * drawn size whatever the system's text size.
 */
export function TextLogoWidget({ text, backgroundColor, textColor, style }: TextLogoWidgetProps) {
  const theme = useAppTheme();
  const initials = initialsOf(text);
  return (
    <View
      aria-hidden
      style={[styles.tile, { backgroundColor: backgroundColor ?? theme.colors.primary }, style]}
    >
      {initials === '' ? null : (
        <Text
          variant="titleLarge"
          numberOfLines={1}
          maxFontSizeMultiplier={1}
          style={{ color: textColor ?? theme.colors.onPrimary }}
        >
          {initials}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
