import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';

type PaperButtonProps = ComponentProps<typeof Button>;

export interface AppButtonProps extends Omit<
  PaperButtonProps,
  'children' | 'buttonColor' | 'textColor'
> {
  label: string;
}

/** A button in one of the app's two looks, its colours taken from the active scheme. */
function ThemedButton({
  isPrimary,
  label,
  mode = 'contained',
  ...props
}: AppButtonProps & { isPrimary: boolean }) {
  const { colors } = useAppTheme();
  return (
    <Button
      mode={mode}
      buttonColor={isPrimary ? colors.primary : colors.surface}
      textColor={isPrimary ? colors.onPrimary : colors.onSurface}
      {...props}
    >
      {label}
    </Button>
  );
}

/** The filled button in the brand colour that carries a page's main action. */
export function PrimaryButton(props: AppButtonProps) {
  return <ThemedButton isPrimary {...props} />;
}

/** The button on the surface colour beside the main one: the way out of it. */
export function SecondaryButton(props: AppButtonProps) {
  return <ThemedButton isPrimary={false} {...props} />;
}

export interface ButtonAction {
  label: string;
  onPress: () => void;
}

/**
 * A page's main action and, beside it, the way out of it, in one size. The secondary button takes
 * the raised look where the page floats it, and stays out where the page offers no way out.
 */
export function ButtonPair({
  primary,
  secondary,
  secondaryMode,
  style,
  secondaryStyle,
  contentStyle,
  labelStyle,
}: {
  primary: ButtonAction;
  secondary?: ButtonAction;
  secondaryMode?: PaperButtonProps['mode'];
  style?: StyleProp<ViewStyle>;
  secondaryStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  const looks = { contentStyle, labelStyle };
  return (
    <>
      <PrimaryButton {...primary} {...looks} style={style} />
      {secondary === undefined ? null : (
        <SecondaryButton
          {...secondary}
          {...looks}
          mode={secondaryMode}
          style={[style, secondaryStyle]}
        />
      )}
    </>
  );
}
