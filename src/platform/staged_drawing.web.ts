import { startTransition, useEffect, useState } from 'react';

/**
 * How many of a screen's parts are drawn so far, of the given count. In the browser a screen that
 * opens draws only its frame in the render that opens it, then one more part after each commit, as
 * a transition: React renders each part in short slices with the browser free in between, and
 * commits each part alone, instead of holding the page in one long task on a slow phone.
 */
export function useDrawnParts(count: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn < count) startTransition(() => setDrawn(drawn + 1));
  }, [drawn, count]);
  return Math.min(drawn, count);
}
