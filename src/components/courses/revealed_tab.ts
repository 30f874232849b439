import { useCallback, useEffect, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { useIsMotionReduced } from '../../platform/animation';

/** Room kept between a revealed tab and the edge of the bar, as the bar's own inset. */
const edgeRoom = 10;

/** Where the bar must scroll to for a tab to show whole; the same offset when it already does. */
export function offsetRevealing(
  tab: { x: number; width: number },
  view: { offset: number; width: number },
): number {
  const start = Math.max(0, tab.x - edgeRoom);
  const end = tab.x + tab.width + edgeRoom;
  if (start < view.offset) return start;
  if (end > view.offset + view.width) return Math.min(start, end - view.width);
  return view.offset;
}

/**
 * Keeps the selected tab of a horizontally scrolling tab bar in view: when it is chosen, and when
 * the bar is first laid out with a tab chosen beyond its edge. Answers the bar's scroll props and
 * the layout handler of each tab.
 */
export function useRevealedTab(selectedIndex: number) {
  const bar = useRef<ScrollView>(null);
  const tabs = useRef(new Map<number, { x: number; width: number }>());
  const view = useRef({ offset: 0, width: 0 });
  const isMotionReduced = useIsMotionReduced();

  const reveal = useCallback((index: number, animated: boolean) => {
    const tab = tabs.current.get(index);
    if (tab === undefined || view.current.width === 0) return;
    const offset = offsetRevealing(tab, view.current);
    if (offset !== view.current.offset) bar.current?.scrollTo({ x: offset, animated });
  }, []);

  useEffect(
    () => reveal(selectedIndex, !isMotionReduced),
    [selectedIndex, isMotionReduced, reveal],
  );

  return {
    barProps: {
      ref: bar,
      scrollEventThrottle: 16,
      onLayout: (event: LayoutChangeEvent) => {
        view.current.width = event.nativeEvent.layout.width;
        reveal(selectedIndex, false);
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        view.current.offset = event.nativeEvent.contentOffset.x;
      },
    },
    onTabLayout: (index: number) => (event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      tabs.current.set(index, { x, width });
      if (index === selectedIndex) reveal(index, false);
    },
  };
}
