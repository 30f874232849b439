import type { PageFormEntry } from './page_form.types';

export type { PageFormEntry } from './page_form.types';

/** Phones start with no page around the app, so there is no form to take over. */
export function readPageForm(): PageFormEntry | null {
  return null;
}

export function removePageForm(): void {}

export function restoreCaret(_selection: { start: number; end: number }): void {}
