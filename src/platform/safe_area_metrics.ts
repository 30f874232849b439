import type { Metrics } from 'react-native-safe-area-context';

/** Phones measure the safe area natively; the provider waits for their first answer. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
