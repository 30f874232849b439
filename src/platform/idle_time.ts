/**
 * Resolves once the device has a moment to spare after what is pending (the next frame among it),
 * and at the latest after `limitMs`: for work a learner need not wait for.
 */
export function whenIdle(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: limitMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
