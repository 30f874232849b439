import { View } from 'react-native';

import type { PictureInPicture, PictureInPictureHostProps } from './picture_in_picture.types';

export type { PictureInPicture, PictureInPictureHostProps } from './picture_in_picture.types';

/**
 * None on phones: the system's floating window takes the bare video, without the watermark the
 * app draws over it.
 */
export function usePictureInPicture(): PictureInPicture {
  return { isAvailable: false, isOn: false, toggle: () => undefined, target: null };
}

/** Draws its content in the page. */
export function PictureInPictureHost({ style, children }: PictureInPictureHostProps) {
  return <View style={style}>{children}</View>;
}
