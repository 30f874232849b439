import type { ReactElement } from 'react';
import { TextInput } from 'react-native-paper';

/**
 * The icon at the start of a text field. It only decorates: the field carries the label, so the
 * icon is no button, and is neither announced nor reached with the tab key.
 */
export function fieldIcon(icon: string): ReactElement {
  return <TextInput.Icon icon={icon} role="none" aria-hidden tabIndex={-1} forceTextInputFocus />;
}
