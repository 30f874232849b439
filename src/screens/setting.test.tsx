/*
 * These tests push the settings page onto the running app and check the dark theme switch and the
 * version panel. The theme test follows one choice through the store, the saved preferences and
 * the painted colours, then starts the app again to see it restored. Preferences outlive a single
 * render, so they are cleared before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkTheme, lightTheme } from '../constants/theme';
import { createStoreRegistry, MyApp } from '../main';
import { setPackageInfoForTesting } from '../platform/package_info';
import { getPreferences, stored } from '../platform/preferences';
import { pushPageForTesting } from '../test_support/test_page';
import { SettingsState } from '../store/settings.module';
import { StoreRegistryProvider } from '../store/store_registry';
import { leaveAppUnderTest, renderAppWithoutServer } from '../test_support/app_under_test';
import { Setting } from './setting';

const isDarkThemeKey = stored.is_dark_theme.key;

// Without this, the dark theme saved by one test would still be there for the test that expects no
// stored choice.
beforeEach(async () => {
  await (await getPreferences()).clear();
});

// Passing null takes back the package details that the version test sets, so they do not carry
// over into another test.
afterEach(() => {
  leaveAppUnderTest();
  setPackageInfoForTesting(null);
});

/**
 * The page goes on top of the app's own stack, so it shares the app's stores and theme, and the
 * sign-in page stays mounted beneath it.
 */
async function openSettings() {
  await act(async () => pushPageForTesting(() => <Setting />));
  return screen.findByTestId('setting-page');
}

/**
 * The switch as the phone draws it. The test library knows iOS's native switch only, so on Android
 * it is found by its label and its role is read from it; iOS's switch holds its state in `value`,
 * Android's in `on`.
 */
function themeSwitch(page: ReturnType<typeof screen.getByTestId>) {
  const found = within(page).getByLabelText('Switch Dark Theme');
  expect(found.props.accessibilityRole).toBe('switch');
  return found;
}

/**
 * The fallback must be "??" and not "||": an iOS switch that is off has a value of false, which
 * "||" would skip, giving undefined from the missing "on".
 */
const isOn = (found: ReturnType<typeof themeSwitch>): unknown =>
  found.props.value ?? found.props.on;

/**
 * The page's style may be a nested list; flattening merges it, with later entries winning, into
 * the colour actually painted.
 */
const backgroundOf = (page: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(page.props.style).backgroundColor;

describe('the dark theme switch', () => {
  it('is off when no choice was ever stored', async () => {
    await renderAppWithoutServer();
    const page = await openSettings();
    expect(isOn(themeSwitch(page))).toBe(false);
  });

  it('re-themes the whole app at once, and is still on after a restart', async () => {
    const registry = await renderAppWithoutServer();
    const page = await openSettings();
    expect(backgroundOf(page)).toBe(lightTheme().colors.background);

    await act(async () => fireEvent(themeSwitch(page), 'valueChange', true));
    // An empty asynchronous act gives promises still pending after the switch a further chance to
    // settle before the checks.
    await act(async () => undefined);
    expect(registry.get(SettingsState).isDarkTheme).toBe(true);
    expect(await (await getPreferences()).getString(isDarkThemeKey)).toBe('true');
    expect(backgroundOf(screen.getByTestId('setting-page'))).toBe(darkTheme().colors.background);
    // The page below is repainted too.
    const signIn = screen.getByTestId('sign-in-page', { includeHiddenElements: true });
    expect(StyleSheet.flatten(signIn.props.style).backgroundColor).toBe(
      darkTheme().colors.background,
    );

    // The restart uses a new store registry, so the old one's dark theme value cannot leak in and
    // the choice has to come from what was saved.
    screen.unmount();
    render(
      <StoreRegistryProvider registry={createStoreRegistry()}>
        <MyApp />
      </StoreRegistryProvider>,
    );
    await screen.findByText('Login To Your Account', {}, { timeout: 10_000 });
    const reopened = await openSettings();
    expect(isOn(themeSwitch(reopened))).toBe(true);
    expect(backgroundOf(reopened)).toBe(darkTheme().colors.background);
  });
});

describe('the version', () => {
  it('shows the version of the running app under the app name', async () => {
    // Set before the page opens, because the page asks for the package details once on mounting.
    setPackageInfoForTesting({
      packageName: 'com.orlenta.learner',
      version: '1.2.3',
      buildNumber: '7',
    });
    await renderAppWithoutServer();
    const page = await openSettings();
    // The panel appears after the version has been read, so its heading is awaited; the rows below
    // it are drawn in the same pass and can be read directly.
    expect(await within(page).findByText('About Orlenta')).toBeTruthy();
    expect(within(page).getByText('App Version')).toBeTruthy();
    expect(within(page).getByText('v 1.2.3')).toBeTruthy();
  });
});
