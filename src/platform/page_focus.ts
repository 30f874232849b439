import type { PageFocusMove } from './page_focus.types';

/** Phones' screen readers move to a page of their own when it opens; nothing is asked here. */
export function movePageFocus(_move: PageFocusMove): void {}
