import type { ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { desktopMinWidth } from '../../utils/responsive';

/** The widest a page's content grows, on every page: a desktop-wide window shows it centred. */
export const contentMaxWidth = desktopMinWidth;

/** A page's content, centred and at most the content's width. */
export function ContentColumn({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.column, style]}>
      {children}
    </View>
  );
}

/**
 * The space a full-width top bar keeps on each side, so that what it holds lines up with the
 * content column beneath it.
 */
export function useContentInset(): number {
  return Math.max(0, (useWindowDimensions().width - contentMaxWidth) / 2);
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
});
