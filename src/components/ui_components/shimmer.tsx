import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../constants/theme';
import { canAnimateNatively, useIsMotionReduced } from '../../platform/animation';
import { t } from '../../languages/messages';

const pulseMs = 800;
const faintOpacity = 0.4;

/**
 * Pulses a loading placeholder between full and faint so it reads as busy, and holds it still
 * when the learner asked the system for less motion. Screen readers hear one "Loading" instead
 * of the shapes inside.
 */
export function Shimmer({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [opacity] = useState(() => new Animated.Value(1));
  const isMotionReduced = useIsMotionReduced();

  useEffect(() => {
    if (isMotionReduced) {
      opacity.setValue(1);
      return;
    }
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: pulseMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: canAnimateNatively(),
        isInteraction: false,
      });
    const pulse = Animated.loop(Animated.sequence([step(faintOpacity), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [isMotionReduced, opacity]);

  return (
    <Animated.View
      style={[style, { opacity }]}
      accessible
      role="progressbar"
      aria-label={t('common.loading')}
    >
      <View aria-hidden>{children}</View>
    </Animated.View>
  );
}

/** One grey shape of a placeholder, light or dark with the theme. */
export function Bone({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  return <View style={[{ backgroundColor: theme.dark ? '#3A3A3A' : '#E0E0E0' }, style]} />;
}
