/**
 * Calls the listener each time the browser goes from offline back online, and answers the
 * unsubscribe. The browser's own online state is the signal: it needs no request of its own.
 */
export function onNetworkReturn(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** Whether the browser has a network at all, as far as it knows. */
export function isDeviceOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
