import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The player's picture in picture: a floating window the app draws itself, holding the picture
 * with its watermark and controls. Where the device offers only a window for the bare video,
 * there is none.
 */
export interface PictureInPicture {
  isAvailable: boolean;
  isOn: boolean;
  /** Opens the floating window, or closes it when open. */
  toggle(): void;
  /** Where the host draws its content: the floating window, or null for the page. */
  readonly target: unknown;
}

export interface PictureInPictureHostProps {
  /** The target of the player's picture in picture. */
  target: unknown;
  style?: StyleProp<ViewStyle>;
  /** What the page shows in the content's place while the content floats. */
  whileAway?: ReactNode;
  children: ReactNode;
}
