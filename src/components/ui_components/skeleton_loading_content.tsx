/*
 * Draws a fixed set of placeholder rows inside one shimmer, so they pulse together and are
 * announced once.
 */
import { StyleSheet } from 'react-native';

import { PlaceholderListRow } from './placeholder_list_row';
import { Shimmer } from './shimmer';

const rows = [0, 1, 2];

/** Three text-only placeholder rows, while a chapter's contents load. */
export function SkeletonLoadingContent() {
  return (
    <Shimmer>
      {rows.map((row) => (
        <PlaceholderListRow key={row} hasLeading={false} lineSpacing={3} style={styles.row} />
      ))}
    </Shimmer>
  );
}

/**
 * A row is 47 high: lines of 16 and 12, 3 between them, 8 above and below.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8 },
});
