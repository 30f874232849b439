/**
 * Resolves once the browser has drawn what is pending and has a moment to spare, at the latest
 * after `limitMs`, and at once when the page is hidden or left: work put off until then (such as
 * keeping something on the device) still runs before the page goes.
 */
export function whenIdle(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      cancel();
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', finish);
      resolve();
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden') finish();
    };
    const cancel = scheduleIdle(finish, limitMs);
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', finish);
  });
}

/** Safari has no idle callbacks: there the next frame and the task after it stand in. */
function scheduleIdle(run: () => void, limitMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout: limitMs });
    return () => cancelIdleCallback(idle);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
