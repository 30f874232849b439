/*
 * Checks the kept video places through the public functions, against the AsyncStorage record they
 * write. The record is one list for all learners and videos, so it is emptied before each test.
 * The tests save places, read them back and, for the size limit and for broken text, look at or
 * overwrite the record itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  forgetPosition,
  keepPosition,
  keptPosition,
  keptPositionLimit,
  videoPositionsKey,
} from './video_positions.module';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the kept places in videos', () => {
  it("are each learner's own", async () => {
    await keepPosition('7', '10126', 134, 600);
    await keepPosition('8', '10126', 40, 600);
    expect(await keptPosition('7', '10126')).toBe(134);
    expect(await keptPosition('8', '10126')).toBe(40);
    expect(await keptPosition('9', '10126')).toBeNull();
    expect(await keptPosition('7', '10121')).toBeNull();
    await forgetPosition('8', '10126');
    expect(await keptPosition('7', '10126')).toBe(134);
  });

  it.each([
    ['just started', 5, null],
    ['under way', 5.5, 5.5],
    ['near the end', 49.5, 49.5],
    ['ten seconds before its end', 50, null],
    ['within its last ten seconds', 55, null],
    ['at its end', 60, null],
  ])('keep a video left %s (at %f s of 60) or let it start over', async (_label, at, kept) => {
    // An earlier place at 30 s is stored first, so null proves the old entry was dropped and not
    // just never written.
    await keepPosition('7', '10126', 30, 60);
    await keepPosition('7', '10126', at, 60);
    expect(await keptPosition('7', '10126')).toBe(kept);
  });

  it('keep only the most recent videos, refreshing one that is left again', async () => {
    for (let id = 0; id <= keptPositionLimit; id += 1) {
      await keepPosition('7', String(id), 20, 600);
    }
    expect(await keptPosition('7', '0')).toBeNull();
    expect(await keptPosition('7', '1')).toBe(20);
    // Left again, the second oldest becomes the newest and outlives the next one added.
    await keepPosition('7', '1', 30, 600);
    // The order is now 2, 3, up to 500, then 1; one more entry pushes out 2.
    await keepPosition('7', 'another', 20, 600);
    expect(await keptPosition('7', '1')).toBe(30);
    expect(await keptPosition('7', '2')).toBeNull();
    const stored: unknown[] = JSON.parse((await AsyncStorage.getItem(videoPositionsKey)) ?? '[]');
    expect(stored).toHaveLength(keptPositionLimit);
  });

  it('lose nothing when two videos are left at once, and read an unreadable record as empty', async () => {
    // Both calls start before either has written; unless they queue, both read the empty list and
    // the later write loses the other's entry.
    await Promise.all([keepPosition('7', 'a', 20, 600), keepPosition('7', 'b', 25, 600)]);
    expect([await keptPosition('7', 'a'), await keptPosition('7', 'b')]).toEqual([20, 25]);
    await AsyncStorage.setItem(videoPositionsKey, '{not json');
    expect(await keptPosition('7', 'a')).toBeNull();
    await keepPosition('7', 'a', 20, 600);
    expect(await keptPosition('7', 'a')).toBe(20);
  });
});
