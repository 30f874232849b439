/**
 * The browser has no native animation module, so the toolkit's animations always run in
 * JavaScript here; its warning that they do says nothing a learner or a maintainer can act on.
 */
const missingNativeAnimation = 'Animated: `useNativeDriver` is not supported';

/** Keeps the warnings that never apply in a browser out of its console; every other one stays. */
export function keepPlatformNoiseOutOfConsole(): void {
  const warn = console.warn.bind(console);
  console.warn = (...values: unknown[]) => {
    if (typeof values[0] === 'string' && values[0].startsWith(missingNativeAnimation)) return;
    warn(...values);
  };
}
