import { StyleSheet } from 'react-native';

import { PlaceholderListRow } from './placeholder_list_row';
import { Shimmer } from './shimmer';

const rows = [0, 1, 2, 3, 4, 5];

/** Six placeholder rows with a trailing tag, while a list of rows with an action loads. */
export function SkeletonLoadingListTile() {
  return (
    <Shimmer>
      {rows.map((row) => (
        <PlaceholderListRow key={row} hasTrailing style={styles.row} />
      ))}
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  row: { padding: 16 },
});
