import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BlurredBackdropProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface BlurTargetProps {
  children: ReactNode;
}

/** The blur radius of a sheet's backdrop, in points. */
export const backdropBlurRadius = 10;
