/*
 * Shows the welcome slides and offers two ways on: browsing, which only reports that it is not
 * available, and signing in. `useOnboardingState` holds the one piece of shared state, the index
 * of the current slide, which both the interval and the indicators change. `Onboarding` looks the
 * slide up by that index and passes it to the placeholder, whose fade follows the slide's id. The
 * reduced-motion setting switches off the interval and the fade together.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '../components/ui_components/app_buttons';
import {
  notAvailableHint,
  notAvailableMessages,
  showNotAvailable,
} from '../components/ui_components/not_available';
import { useAppTheme } from '../constants/theme';
import { canAnimateNatively, useIsMotionReduced } from '../platform/animation';
import { replaceAllWithNamed } from '../navigation/navigation';
import { t, type MessageKey } from '../languages/messages';

export interface OnboardingSlide {
  /**
   * Ids count from 1 in list order, because `showSlide` turns an id into an index by subtracting
   * one: id 3 is entry 2. An id out of step with its position would make its indicator open
   * another slide.
   */
  id: number;
  /**
   * Holds a message key, not text; `t` looks the words up when the slide is drawn.
   */
  title: MessageKey;
  /** The slide's animation; none is drawn yet, so a placeholder stands in. */
  animation: string;
}

export const onboardingSlides: readonly OnboardingSlide[] = [
  { id: 1, title: 'onboarding.slide1', animation: '' },
  { id: 2, title: 'onboarding.slide2', animation: '' },
  { id: 3, title: 'onboarding.slide3', animation: '' },
  { id: 4, title: 'onboarding.slide4', animation: '' },
];

export const slideIntervalMs = 5000;
/**
 * Well under `slideIntervalMs`: a fade that starts with a timed turn ends about 4500 ms before the
 * next one.
 */
const fadeMs = 500;

/**
 * The slide shown, turning to the next every five seconds while the screen is shown. A learner who
 * asked the system for less motion keeps the slide they chose; the indicators still turn it.
 */
export function useOnboardingState() {
  const [index, setIndex] = useState(0);
  const isMotionReduced = useIsMotionReduced();

  useEffect(() => {
    // With reduced motion no interval is started. If the setting changes while the screen is
    // shown, the cleanup stops the running interval and the effect decides afresh.
    if (isMotionReduced) return undefined;
    const timer = setInterval(() => {
      // The updater form gets the index as it is at the tick; the effect does not depend on
      // `index`, so a captured value would go stale. The remainder wraps the last slide to the
      // first: (3 + 1) % 4 is 0.
      setIndex((current) => (current + 1) % onboardingSlides.length);
    }, slideIntervalMs);
    return () => clearInterval(timer);
  }, [isMotionReduced]);

  return {
    index,
    isMotionReduced,
    // Leaves the interval alone, so a tap 2000 ms after a turn is followed by the next turn 3000
    // ms later, not a full interval later.
    showSlide: (id: number) => setIndex(id - 1),
    browse: () => showNotAvailable(notAvailableMessages.browse),
    // Replaces the whole stack rather than pushing, so the sign-in screen has no way back to the
    // slides.
    login: () => replaceAllWithNamed('/login'),
  };
}

/** The slide's animation placeholder, fading in each time the slide changes. */
function SlideAnimation({
  slide,
  isMotionReduced,
}: {
  slide: OnboardingSlide;
  isMotionReduced: boolean;
}) {
  const theme = useAppTheme();
  // The initialiser runs once, so one animated value lasts through the re-renders. It starts at 1,
  // which keeps the placeholder visible when reduced motion means no fade runs.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (isMotionReduced) return undefined;
    // Starts from transparent even if the previous fade was cut short partway.
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeMs,
      useNativeDriver: canAnimateNatively(),
    });
    fade.start();
    // Ends a fade still running when the slide changes or the screen goes away, so an old fade
    // does not go on driving the shared value.
    return () => fade.stop();
  }, [slide.id, isMotionReduced, opacity]);

  return (
    <Animated.View style={[styles.animation, { opacity }]}>
      <Text style={{ color: theme.colors.onBackground }}>
        {t('onboarding.animation', { id: slide.id })}
      </Text>
    </Animated.View>
  );
}

/** The welcome pages: four turning slides, and the ways to browse or to sign in. */
export function Onboarding() {
  const theme = useAppTheme();
  const state = useOnboardingState();
  // The slide and indicator heights are shares of the window: at a height of 860 the slide area
  // takes 666.5 and the indicators 43 plus their margins. The buttons fill what is left of the
  // page.
  const { height } = useWindowDimensions();
  // The index stays within 0 to 3, as the interval wraps it and the indicators pass only ids from
  // the list, so a slide is found.
  const slide = onboardingSlides[state.index];

  return (
    <SafeAreaView
      testID="onboarding-page"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <View style={[styles.slideArea, { height: height * 0.775 }]}>
        <SlideAnimation slide={slide} isMotionReduced={state.isMotionReduced} />
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: theme.colors.onBackground }]}
        >
          {t(slide.title)}
        </Text>
      </View>
      <View
        accessibilityRole="tablist"
        accessibilityLabel={t('onboarding.slides')}
        style={[styles.indicators, { height: height * 0.05 }]}
      >
        {onboardingSlides.map(({ id }) => {
          // Compared by id, and used for both the colour and the selected state, so what is seen
          // and what a screen reader announces agree.
          const isCurrent = id === slide.id;
          return (
            <Pressable
              key={id}
              accessibilityRole="tab"
              accessibilityLabel={t('onboarding.slideOf', { id, count: onboardingSlides.length })}
              accessibilityState={{ selected: isCurrent }}
              onPress={() => state.showSlide(id)}
              hitSlop={10}
              style={[styles.indicator, { backgroundColor: isCurrent ? '#FFC107' : '#E0E0E0' }]}
            />
          );
        })}
      </View>
      <View style={styles.buttons}>
        <View style={styles.buttonSlot}>
          <Button
            mode="contained"
            onPress={state.browse}
            accessibilityHint={notAvailableHint()}
            buttonColor={theme.colors.background}
            textColor={theme.colors.onBackground}
            rippleColor="#D5D5D528"
            style={[styles.button, styles.browse, { borderColor: theme.colors.outline }]}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          >
            {t('onboarding.browse')}
          </Button>
        </View>
        <View style={styles.buttonSlot}>
          <PrimaryButton
            label={t('onboarding.login')}
            onPress={state.login}
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

// The raised buttons' shadow: #D5D5D5 at alpha 0x28.
const buttonShadow = '0px 3px 5px rgba(213, 213, 213, 0.157)';

const styles = StyleSheet.create({
  page: { flex: 1 },
  slideArea: { width: '100%', paddingHorizontal: 20 },
  animation: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 37, lineHeight: 46, fontWeight: 'bold' },
  indicators: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 20,
    marginHorizontal: 20,
    marginVertical: 8,
  },
  indicator: { width: 28, height: 7, borderRadius: 4 },
  buttons: { flex: 1, flexDirection: 'row', gap: 20, paddingHorizontal: 20, alignItems: 'center' },
  buttonSlot: { flex: 1 },
  button: { borderRadius: 8, elevation: 5, boxShadow: buttonShadow },
  browse: { borderWidth: 2 },
  buttonContent: { paddingVertical: 20 },
  buttonLabel: { fontSize: 17 },
});
