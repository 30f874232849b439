import { BlurView } from 'expo-blur';

import type { BlurredBackdropProps, BlurTargetProps } from './backdrop_blur.types';

/** iOS blurs whatever lies behind a view; the screen needs no marking for it. */
export function BlurTarget({ children }: BlurTargetProps) {
  return <>{children}</>;
}

/** A view that blurs the screen behind it. */
export function BlurredBackdrop({ style, children }: BlurredBackdropProps) {
  return (
    <BlurView intensity={40} tint="default" style={style}>
      {children}
    </BlurView>
  );
}
