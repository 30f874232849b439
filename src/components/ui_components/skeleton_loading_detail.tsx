/*
 * Lays out placeholder shapes inside one Shimmer: three tabs on the left and one on the right of a
 * header row, then one bar for each entry of a fixed array. It takes no props and keeps no state,
 * so the caller decides when it appears and when it goes.
 */
import { StyleSheet, View } from 'react-native';

import { Bone, Shimmer } from './shimmer';

/**
 * The values serve only as React keys; the array's length sets how many bars are drawn.
 */
const bars = [0, 1, 2, 3, 4, 5];

/** A header row of tabs and six content bars, while a course's detail loads. */
export function SkeletonLoadingDetail() {
  return (
    <Shimmer style={styles.list}>
      <View style={styles.entry}>
        <View style={styles.header}>
          <View style={styles.tabs}>
            <Bone style={styles.tab} />
            <Bone style={styles.tab} />
            <Bone style={styles.tab} />
          </View>
          <Bone style={styles.tab} />
        </View>
        {bars.map((bar) => (
          <Bone key={bar} style={styles.bar} />
        ))}
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  list: { padding: 8 },
  entry: { padding: 8 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 10,
    marginBottom: 12,
  },
  tabs: { flexDirection: 'row', gap: 15 },
  tab: { width: 72, height: 30, borderRadius: 4 },
  bar: { height: 40, borderRadius: 10, margin: 5 },
});
