import { View, type ViewStyle } from 'react-native';

import {
  backdropBlurRadius,
  type BlurredBackdropProps,
  type BlurTargetProps,
} from './backdrop_blur.types';

export function BlurTarget({ children }: BlurTargetProps) {
  return <>{children}</>;
}

// The browser's own backdrop filter, which React Native's style types do not list.
const blur = { backdropFilter: `blur(${backdropBlurRadius}px)` } as ViewStyle;

/** A view that blurs the page behind it, where the browser can. */
export function BlurredBackdrop({ style, children }: BlurredBackdropProps) {
  return <View style={[style, blur]}>{children}</View>;
}
