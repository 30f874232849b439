import type { NavigationState } from '@react-navigation/native';

import { movePageFocus } from '../platform/page_focus';

/** The stack as last shown, bottom first, by route key. */
let shownKeys: string[] = [];

/**
 * Follows the stack to move the focus onto each page that opens, and back onto the control that
 * opened a page when the learner comes back from it.
 */
export function followPageFocus(state: NavigationState | undefined): void {
  const keys = (state?.routes ?? []).map((route) => route.key);
  const top = keys[keys.length - 1];
  const previousTop = shownKeys[shownKeys.length - 1];
  const wentBack = top !== undefined && shownKeys.slice(0, -1).includes(top);
  shownKeys = keys;
  if (top === undefined || top === previousTop) return;
  movePageFocus({ left: previousTop, shown: top, wentBack });
}
