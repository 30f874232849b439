import type { KeyboardTypeOptions } from 'react-native';

import { platformKind } from './platform_kind';

/**
 * The keyboard of a password field, which is always obscured as well. Android's visible-password
 * keyboard is an input type of its own that conflicts with the obscured one and can show the text
 * in clear, so Android gets its ordinary keyboard; elsewhere the type only picks the keys.
 */
export function passwordKeyboardType(): KeyboardTypeOptions {
  return platformKind() === 'android' ? 'default' : 'visible-password';
}
