import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { platformKind } from './platform_kind';

/**
 * Tells the listener whether the learner asked the system for less motion, once at the start and
 * again on every change. Answers the function that stops listening.
 */
export function watchReduceMotion(listener: (isReduced: boolean) => void): () => void {
  let isListening = true;
  const tell = (isReduced: boolean) => {
    if (isListening) listener(isReduced);
  };
  AccessibilityInfo.isReduceMotionEnabled().then(tell, () => tell(false));
  // The web answers no subscription when the browser cannot report the setting.
  const subscription: { remove(): void } | undefined = AccessibilityInfo.addEventListener(
    'reduceMotionChanged',
    tell,
  );
  return () => {
    isListening = false;
    subscription?.remove();
  };
}

/** Whether the learner asked the system for less motion, kept up to date while mounted. */
export function useIsMotionReduced(): boolean {
  const [isReduced, setIsReduced] = useState(false);
  useEffect(() => watchReduceMotion(setIsReduced), []);
  return isReduced;
}

/** Whether animations may run on the native thread; on the web a looped native animation stalls. */
export function canAnimateNatively(): boolean {
  return platformKind() !== 'web';
}
