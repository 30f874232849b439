/**
 * Phones and tests get new versions of the app from their stores, so nothing is watched here; the
 * web's offline worker is in the web file.
 */
export function watchForAppUpdates(_onUpdateReady: (apply: () => void) => void): () => void {
  return () => undefined;
}
