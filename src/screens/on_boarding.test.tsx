/*
 * Tests the welcome slides on their own under fake timers, then the way out to sign-in inside the
 * whole app. The slide tests mount the screen with `renderSlides`, move the clock with `wait` and
 * read the header's title, so an assertion ties an elapsed time to a slide. The last test needs
 * real navigation, so it starts the app and looks at the navigation stack as well as the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { notAvailableMessages } from '../components/ui_components/not_available';
import { toastChannel } from '../components/toaster/custom_toast';
import { lightTheme } from '../constants/theme';
import { navigationRef, replaceAllWithNamed } from '../navigation/navigation';
import { leaveAppUnderTest, renderAppWithoutServer } from '../test_support/app_under_test';
import { Onboarding, slideIntervalMs } from './on_boarding';
import { t } from '../languages/messages';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The onboarding screen on its own, for the slides; leaving it needs the whole app. */
async function renderSlides() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={lightTheme()}>
        <Onboarding />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Lets the question about reduced motion answer.
  await act(async () => undefined);
}

/**
 * A function rather than a value, so it reads the header as drawn at the moment of the call.
 */
const shownTitle = () => screen.getByRole('header').props.children;

/**
 * The interval's callback sets state, so the clock moves inside `act` and the new slide is drawn
 * before the next assertion.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the slides', () => {
  // The fake clock has to be in place before the mount, because the screen's effect starts its
  // interval there.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('turn every five seconds and come back to the first after twenty', async () => {
    await renderSlides();
    expect(shownTitle()).toBe('Explore your\nnew skill today');
    await wait(slideIntervalMs - 1);
    expect(shownTitle()).toBe('Explore your\nnew skill today');
    await wait(1);
    expect(shownTitle()).toBe('Setup your own\nE-learning Space');
    // Two more turns bring the clock to 15000 ms and slide 4; the fourth turn, at 20000 ms, wraps
    // round to slide 1.
    await wait(2 * slideIntervalMs);
    expect(shownTitle()).toBe('Start Learning from\nThe best platform');
    await wait(slideIntervalMs);
    expect(shownTitle()).toBe('Explore your\nnew skill today');
  });

  it('show the slide of a tapped indicator at once, while the timer keeps its rhythm', async () => {
    await renderSlides();
    await wait(2000);
    fireEvent.press(screen.getByRole('tab', { name: 'Slide 3 of 4' }));
    expect(shownTitle()).toBe('Choose a way to\nStudy information');
    expect(screen.getByText('Animation 3')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Slide 3 of 4' })).toBeSelected();

    // The interval began at the mount, so 2000 + 3000 ms reaches its first turn and moves from
    // slide 3 to 4. Had the tap restarted it, slide 3 would stay until 7000 ms.
    await wait(slideIntervalMs - 2000);
    expect(shownTitle()).toBe('Start Learning from\nThe best platform');
  });

  it('stay on the chosen slide for a learner who asked for less motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await renderSlides();
    await wait(3 * slideIntervalMs);
    expect(shownTitle()).toBe('Explore your\nnew skill today');
    fireEvent.press(screen.getByRole('tab', { name: 'Slide 2 of 4' }));
    expect(shownTitle()).toBe('Setup your own\nE-learning Space');
  });

  it('say that browsing is not available yet', async () => {
    await renderSlides();
    fireEvent.press(screen.getByRole('button', { name: 'Browse' }));
    expect(toastChannel.current?.text).toBe(t(notAvailableMessages.browse));
  });
});

describe('leaving with "Login"', () => {
  afterEach(leaveAppUnderTest);

  it('opens the login landing screen with nothing to go back to', async () => {
    await renderAppWithoutServer();
    await act(async () => replaceAllWithNamed('/onboarding'));
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));

    expect(await screen.findByTestId('login-page')).toBeTruthy();
    // Hidden elements count too, since a screen left lower in the stack can be mounted without
    // being visible.
    expect(screen.queryByTestId('onboarding-page', { includeHiddenElements: true })).toBeNull();
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
