/**
 * Phones run every step of the start at once: the app must be registered by the time the bundle
 * has loaded.
 */
export function startInSteps(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
