import { useCallback, useEffect, useState } from 'react';

/**
 * What a learner has typed on a page, kept in memory by the page's own key, so a session that
 * ends while they type does not lose it. Passwords are never kept here.
 */
const drafts = new Map<string, unknown>();

/** Whether the pages now closing are kept for their learner's return, drafts and all. */
let isKeptForReturn = false;

/** Forgets every draft, when someone other than their writer signs in. */
export function forgetDrafts(): void {
  drafts.clear();
}

/** Says whether the pages about to close wait for their learner to sign in again. */
export function keepDraftsForReturn(kept: boolean): void {
  isKeptForReturn = kept;
}

/** Forgets a page's draft when the learner leaves the page, unless the page waits for them. */
export function useDraftForgottenOnLeave(key: string): void {
  useEffect(
    () => () => {
      if (!isKeptForReturn) drafts.delete(key);
    },
    [key],
  );
}

/** The draft kept under a key, if any. */
export function readDraft<T>(key: string): T | undefined {
  return drafts.get(key) as T | undefined;
}

/** Keeps a draft under a key, or forgets it when given nothing. */
export function writeDraft<T>(key: string, value: T | undefined): void {
  if (value === undefined) drafts.delete(key);
  else drafts.set(key, value);
}

/** A piece of state that is also kept as a draft under the given key. */
export function useDraft<T>(key: string, initial: T): [T, (value: T) => void] {
  const [value, setValue] = useState<T>(() => (drafts.has(key) ? (drafts.get(key) as T) : initial));
  useDraftForgottenOnLeave(key);
  const update = useCallback(
    (next: T) => {
      writeDraft(key, next === initial ? undefined : next);
      setValue(next);
    },
    [key, initial],
  );
  return [value, update];
}
