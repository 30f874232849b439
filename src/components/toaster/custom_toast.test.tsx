/*
 * Exercises the toast from `CustomToast.ShowMessage` to what `ToastOverlay` draws, on a fake clock
 * and with the platform overridden per test. The channel between the two is one module-level
 * object, so a toast outlives the test that raised it unless its timer runs. Each test therefore
 * picks a platform or mounts the app first, then shows a message and moves the clock.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { lightTheme } from '../../constants/theme';
import { setPlatformKindForTesting, type PlatformKind } from '../../platform/platform_kind';
import { setSystemToastForTesting } from '../../platform/system_toast';
import { leaveAppUnderTest, renderAppWithoutServer } from '../../test_support/app_under_test';
import { CustomToast } from './custom_toast';
import { ToastOverlay } from './toast_overlay';

function renderOverlay() {
  render(
    <ToastOverlay theme={lightTheme()}>
      <Text>Page</Text>
    </ToastOverlay>,
  );
}

function show(text: string) {
  // `act` lets the overlay re-render on the channel's notification before the next assertion.
  act(() => CustomToast.ShowMessage(null, text));
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Reads the string straight from each alert's text element, so an empty array means that no toast
 * is drawn.
 */
function shownToastTexts(): string[] {
  return screen
    .queryAllByRole('alert')
    .map((toast) => within(toast).getByText(/.*/).props.children);
}

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Ends whatever toast a test left on screen, so the next test starts without one.
  act(() => jest.runOnlyPendingTimers());
  // Comes after the pending timers have run: the hide timer sits on the fake clock and would never
  // fire once real timers are back.
  jest.useRealTimers();
  setPlatformKindForTesting(null);
  setSystemToastForTesting(null);
  leaveAppUnderTest();
});

describe('the toast the app draws itself', () => {
  it.each<[PlatformKind, number]>([
    ['web', 2000],
    ['windows', 2000],
    ['macos', 2000],
    ['ios', 3500],
  ])('on %s is announced as an alert and disappears after %d ms', (kind, duration) => {
    setPlatformKindForTesting(kind);
    renderOverlay();
    show('Profile updated');
    expect(screen.getByRole('alert', { name: 'Profile updated' })).toBeOnTheScreen();
    expect(screen.getByText('Page')).toBeOnTheScreen();
    // Checks both sides of the limit: on web the toast is still there at 1999 ms and gone at 2000.
    wait(duration - 1);
    expect(screen.getByRole('alert', { name: 'Profile updated' })).toBeOnTheScreen();
    wait(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('looks like a phone toast on iOS and like a desktop toast elsewhere', () => {
    setPlatformKindForTesting('ios');
    renderOverlay();
    show('On a phone');
    expect(styleOf('On a phone')).toMatchObject({ fontSize: 16, color: '#FFFFFF' });
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style)).toMatchObject({
      backgroundColor: '#9E9E9E',
    });

    // The look is chosen on each `ShowMessage` call, so the mounted overlay needs no new render.
    // The second toast replaces the first, which keeps `getByRole` at a single match.
    setPlatformKindForTesting('web');
    show('On a desktop');
    expect(styleOf('On a desktop')).toMatchObject({ fontSize: 17, color: '#FFFFFF' });
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style)).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
      borderRadius: 8,
    });
  });

  it('is read out by VoiceOver on iOS, which ignores live regions', () => {
    setPlatformKindForTesting('ios');
    renderOverlay();
    show('Ticket closed');
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Ticket closed');
  });

  it.each([
    ['another text', 'Saved', 'Deleted'],
    ['the same text', 'Saved', 'Saved'],
  ])('is replaced by a new toast with %s, which gets its own full time', (_, first, second) => {
    setPlatformKindForTesting('web');
    renderOverlay();
    show(first);
    wait(1500);
    show(second);
    expect(shownToastTexts()).toEqual([second]);
    // The second toast starts at 1500 ms and is due to end at 3500. At 3000 the first one's limit
    // of 2000 has passed, so a timer left running would already have hidden the new toast.
    wait(1500);
    expect(shownToastTexts()).toEqual([second]);
    wait(500);
    expect(shownToastTexts()).toEqual([]);
  });

  it('is shown above the pages of the running app', async () => {
    // The app's start-up talks to the network, which fake timers would hold up.
    jest.useRealTimers();
    await renderAppWithoutServer();
    // Must precede `show`, so that the hide timer lands on the fake clock and the clean-up can run
    // it.
    jest.useFakeTimers();
    show('Welcome back');
    expect(screen.getByRole('alert', { name: 'Welcome back' })).toBeOnTheScreen();
  });
});

describe('the toast on Android', () => {
  it('goes to the system toast and draws nothing of its own', () => {
    const shown: string[] = [];
    setSystemToastForTesting({ showLong: (text) => shown.push(text) });
    setPlatformKindForTesting('android');
    renderOverlay();
    show('Password changed');
    show('Device removed');
    expect(shown).toEqual(['Password changed', 'Device removed']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A system toast is installed here too, which shows that the platform, not its presence, decides
  // the route.
  it('is not used on the other platforms', () => {
    const shown: string[] = [];
    setSystemToastForTesting({ showLong: (text) => shown.push(text) });
    setPlatformKindForTesting('ios');
    renderOverlay();
    show('Password changed');
    expect(shown).toEqual([]);
    expect(screen.getByRole('alert', { name: 'Password changed' })).toBeOnTheScreen();
  });
});
