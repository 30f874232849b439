/**
 * The browser runs each step of the start in a task of its own, so that between them it can paint
 * the splash and answer the learner, instead of running one long task while the page starts.
 */
export function startInSteps(steps: readonly (() => void)[]): void {
  const [first, ...rest] = steps;
  first?.();
  if (rest.length > 0) setTimeout(() => startInSteps(rest), 0);
}
