import { useCallback, useState } from 'react';

/**
 * What a learner has typed on a page, kept in memory by the page's own key, so a session that
 * ends while they type does not lose it. Passwords are never kept here.
 */
const drafts = new Map<string, unknown>();

/** Forgets every draft, when someone other than their writer signs in. */
export function forgetDrafts(): void {
  drafts.clear();
}

/** A piece of state that is also kept as a draft under the given key. */
export function useDraft<T>(key: string, initial: T): [T, (value: T) => void] {
  const [value, setValue] = useState<T>(() => (drafts.has(key) ? (drafts.get(key) as T) : initial));
  const update = useCallback(
    (next: T) => {
      if (next === initial) drafts.delete(key);
      else drafts.set(key, next);
      setValue(next);
    },
    [key, initial],
  );
  return [value, update];
}
