import { startTransition, useEffect, useState } from 'react';

/**
 * Whether a page may draw its whole content now. A browser opens a page in one task it cannot
 * interrupt, so the page's first render draws only its frame; the content follows in a render the
 * browser runs in short slices, answering the learner between them.
 */
export function useWholePageDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  return drawn;
}
