import type { TextInputProps } from 'react-native';

import { platformKind } from './platform_kind';

/**
 * The autofill hints that let the system offer a code it received: Android reads it from the SMS
 * (its SMS one-time-code hint), iOS and the browsers offer it from messages and mail.
 */
export function oneTimeCodeAutofill(): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  return platformKind() === 'android'
    ? { autoComplete: 'sms-otp' }
    : { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' };
}
