/*
 * Renders the whole app and checks what reaches the screen and the phone: the colours of the two
 * themes, the brand colour, the system bars and the orientation lock. Stored choices are written
 * to AsyncStorage before the render or before a checkTheme call, and the tests then wait for the
 * repaint. Storage is emptied before each test, so a theme kept by one cannot decide the start of
 * the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { StatusBar, StyleSheet } from 'react-native';

import { main } from './main';
import { setOrientationLockerForTesting } from './platform/screen_orientation';
import type { AllowedOrientations } from './platform/screen_orientation.types';
import { SettingsState } from './store/settings.module';
import { leaveAppUnderTest, renderAppWithoutServer } from './test_support/app_under_test';

// Jest hoists this above the imports, so the app's own import of the module gets the mock too; it
// returns a promise, as its callers may await one.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(leaveAppUnderTest);

const renderApp = renderAppWithoutServer;

/**
 * Throws while the sign-in page is not on screen, which inside waitFor means another try.
 */
function pageBackground(): unknown {
  return StyleSheet.flatten(screen.getByTestId('sign-in-page').props.style).backgroundColor;
}

type Element = ReturnType<typeof screen.getByText>;

/** The colour painted behind an element: its own background or its nearest painted ancestor's. */
function backgroundBehind(element: Element): unknown {
  // A label without a background, or with a transparent one, passes the question up to its parent;
  // reaching the root unpainted gives undefined.
  for (let node: Element | null = element; node !== null; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour !== undefined && colour !== 'transparent') return colour;
  }
  return undefined;
}

describe('MyApp', () => {
  it('starts in the light theme and stores that choice on a first start', async () => {
    const registry = await renderApp();
    // The write follows the first render, once checkTheme has found no choice, hence the wait.
    await waitFor(async () => expect(await AsyncStorage.getItem('is_dark_theme')).toBe('false'));
    expect(registry.get(SettingsState).isDarkTheme).toBe(false);
    expect(pageBackground()).toBe('#EBEBEB');
  });

  it('switches to the dark theme once a stored dark choice is read', async () => {
    await AsyncStorage.setItem('is_dark_theme', 'true');
    await renderApp();
    await waitFor(() => expect(pageBackground()).toBe('#121212'));
    expect(await AsyncStorage.getItem('is_dark_theme')).toBe('true');
  });

  it('repaints when the brand colours change', async () => {
    const registry = await renderApp();
    expect(backgroundBehind(screen.getByText('Login'))).toBe('#6200EE');
    await AsyncStorage.setItem('primaryColor', '#1A2B3C');
    // Writing the key repaints nothing by itself; checkTheme makes the running store read it.
    await act(() => registry.get(SettingsState).checkTheme());
    await waitFor(() => expect(backgroundBehind(screen.getByText('Login'))).toBe('#1A2B3C'));
  });
});

describe("the phone's system bars", () => {
  afterEach(() => jest.restoreAllMocks());

  it("follow the scheme the learner chose, whatever the phone's own", async () => {
    const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const windowColour = jest.mocked(SystemUI.setBackgroundColorAsync);
    await AsyncStorage.setItem('is_dark_theme', 'true');
    const registry = await renderApp();
    await waitFor(() => expect(pageBackground()).toBe('#121212'));
    // Only the last call counts, since the light scheme may be applied before the stored choice is
    // read.
    expect(barStyle).toHaveBeenLastCalledWith('light-content', true);
    expect(windowColour).toHaveBeenLastCalledWith('#121212');

    const settings = registry.get(SettingsState);
    await act(async () => {
      await settings.switchToDarkTheme(false);
      await settings.checkTheme();
    });
    await waitFor(() => expect(pageBackground()).toBe('#EBEBEB'));
    expect(barStyle).toHaveBeenLastCalledWith('dark-content', true);
    expect(windowColour).toHaveBeenLastCalledWith('#EBEBEB');
  });
});

describe('main', () => {
  // The locker outlives a test, so null removes this one before another test starts the app.
  afterEach(() => setOrientationLockerForTesting(null));

  it('locks the screen to portrait as the app starts, though the phone allows landscape', () => {
    const locks: AllowedOrientations[] = [];
    setOrientationLockerForTesting(async (allowed) => {
      locks.push(allowed);
    });
    main();
    // Checked without waiting, so the lock has to be requested before main returns, and exactly
    // once.
    expect(locks).toEqual(['portrait']);
  });
});
