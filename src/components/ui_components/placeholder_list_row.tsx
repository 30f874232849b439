import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Bone } from './shimmer';

interface PlaceholderListRowProps {
  hasLeading?: boolean;
  hasTrailing?: boolean;
  /** Space between the title line and the subtitle line. */
  lineSpacing?: number;
  style?: StyleProp<ViewStyle>;
}

/** The grey stand-in of a list row: an optional round picture, two text lines, an optional tag. */
export function PlaceholderListRow({
  hasLeading = true,
  hasTrailing = false,
  lineSpacing = 8,
  style,
}: PlaceholderListRowProps) {
  return (
    <View style={[styles.row, style]}>
      {hasLeading ? <Bone style={styles.leading} /> : null}
      <View style={[styles.lines, { gap: lineSpacing }]}>
        <Bone style={styles.title} />
        <Bone style={styles.subtitle} />
      </View>
      {hasTrailing ? <Bone style={styles.trailing} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: 48, height: 48, borderRadius: 24, marginRight: 16 },
  lines: { flex: 1 },
  title: { height: 16, borderRadius: 4 },
  subtitle: { height: 12, width: '70%', borderRadius: 4 },
  trailing: { width: 50, height: 32, borderRadius: 4, marginLeft: 16 },
});
