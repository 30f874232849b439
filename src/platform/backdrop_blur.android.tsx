import { BlurTargetView, BlurView } from 'expo-blur';
import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BlurredBackdropProps, BlurTargetProps } from './backdrop_blur.types';

// Android blurs only a view marked as the target: the app's whole screen, marked once at its root.
let target: RefObject<View | null> | null = null;

export function BlurTarget({ children }: BlurTargetProps) {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    target = ref;
    return () => {
      target = null;
    };
  }, []);
  return (
    <BlurTargetView ref={ref} style={styles.fill}>
      {children}
    </BlurTargetView>
  );
}

/** A view that blurs the screen behind it, on Android 12 and later; earlier ones only dim. */
export function BlurredBackdrop({ style, children }: BlurredBackdropProps) {
  if (target === null) return <View style={style}>{children}</View>;
  return (
    <BlurView
      intensity={40}
      blurTarget={target}
      blurMethod="dimezisBlurViewSdk31Plus"
      style={style}
    >
      {children}
    </BlurView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
