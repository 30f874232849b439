import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { platformKind } from './platform_kind';

/**
 * Reads a message out to the screen reader on iOS, which does not follow live regions. Elsewhere
 * the message's own live region (web) or the system toast (Android) is announced already.
 */
export function announceForScreenReader(text: string): void {
  if (platformKind() === 'ios') AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Whether a phone's screen reader (TalkBack, VoiceOver) is on, kept up to date while mounted. The
 * web cannot tell (it always answers yes), and there the keyboard's focus shows what is hidden.
 */
export function useIsScreenReaderOn(): boolean {
  const [isOn, setIsOn] = useState(false);
  useEffect(() => {
    if (platformKind() === 'web') return undefined;
    let isListening = true;
    const tell = (on: boolean) => {
      if (isListening) setIsOn(on);
    };
    AccessibilityInfo.isScreenReaderEnabled().then(tell, () => tell(false));
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', tell);
    return () => {
      isListening = false;
      subscription?.remove();
    };
  }, []);
  return isOn;
}
