import { forwardRef, type ComponentProps } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

export interface LabelledFieldProps extends Omit<
  ComponentProps<typeof TextInput>,
  'placeholder' | 'accessibilityLabel' | 'placeholderTextColor'
> {
  /** What the field asks for: its name for screen readers, and its hint unless one is given. */
  label: string;
  /** The hint the empty field shows, where it says more than the label. */
  hint?: string;
  hintColor?: string;
}

/** A text field named by what it asks for, so a screen reader says what the hint shows. */
export const LabelledField = forwardRef<NativeTextInput, LabelledFieldProps>(function LabelledField(
  { label, hint = label, hintColor = '#9E9E9E', ...props },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      placeholder={hint}
      accessibilityLabel={label}
      placeholderTextColor={hintColor}
      {...props}
    />
  );
});
