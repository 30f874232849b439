/*
 * Pins the scroll offset that brings a tab fully into view.
 */
import { offsetRevealing } from './revealed_tab';

describe('offsetRevealing', () => {
  const view = { offset: 100, width: 300 };
  // The view spans 100 to 400. The tab at 360 ends at 450 with its room of 10, so the offset
  // becomes 450 - 300 = 150.
  it.each([
    ['a tab in view stays where it is', { x: 150, width: 80 }, 100],
    ['a tab cut by the end edge scrolls in, with room after it', { x: 360, width: 80 }, 150],
    ['a tab cut by the start edge scrolls in, with room before it', { x: 60, width: 80 }, 50],
    ['the first tab scrolls back to the start', { x: 10, width: 80 }, 0],
    ['a tab wider than the bar shows its start', { x: 500, width: 400 }, 490],
  ])('%s', (_name, tab, offset) => {
    expect(offsetRevealing(tab, view)).toBe(offset);
  });
});
