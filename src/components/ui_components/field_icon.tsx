import type { ReactElement } from 'react';
import { TextInput } from 'react-native-paper';

/**
 * The icon at the start of a text field. It only decorates: the field carries the label, so the
 * icon is neither announced nor reached with the tab key.
 */
export function fieldIcon(icon: string): ReactElement {
  return <TextInput.Icon icon={icon} aria-hidden tabIndex={-1} forceTextInputFocus />;
}
