import { AccessibilityInfo } from 'react-native';

import { platformKind } from './platform_kind';

/**
 * Reads a message out to the screen reader on iOS, which does not follow live regions. Elsewhere
 * the message's own live region (web) or the system toast (Android) is announced already.
 */
export function announceForScreenReader(text: string): void {
  if (platformKind() === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
