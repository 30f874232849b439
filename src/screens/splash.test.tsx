/*
 * Runs the app from its start and checks what the splash page decides: which build may go on,
 * which one is held by the update dialog, and where the learner is taken after that. Server
 * settings, platform kind, installed version and URL launcher are all replaced by test values. The
 * settings must be in `env` before `startApp` is called, since the splash fetches them as soon as
 * it runs. The launcher only records addresses in `opened`, which the tests then compare.
 */
import type { DeploymentSettings } from '../../server/system_parameters';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createStoreRegistry, MyApp } from '../main';
import { setPackageInfoForTesting } from '../platform/package_info';
import { setPlatformKindForTesting, type PlatformKind } from '../platform/platform_kind';
import { getPreferences } from '../platform/preferences';
import { setUrlLauncherForTesting } from '../platform/url_launcher';
import { AuthState } from '../store/auth.module';
import { referenceServerForSuite, watchRequests } from '../test_support/reference_server.fixture';
import { StoreRegistryProvider, type StoreRegistry } from '../store/store_registry';
import { updateDialogTitle, updateUnavailableMessage } from './splash';

// The server reads its deployment settings from this object on every request.
const env: DeploymentSettings = {};
const server = referenceServerForSuite({ env });
const opened: string[] = [];

beforeEach(() => {
  for (const key of Object.keys(env)) delete env[key];
  // Emptied in place, since the array is a constant shared by all tests and an address left from
  // an earlier one would break the exact comparisons.
  opened.length = 0;
  setUrlLauncherForTesting(async (url) => {
    opened.push(url);
  });
});

afterEach(() => {
  // These overrides live in modules, outside the React tree, so unmounting the app would not undo
  // them.
  setPlatformKindForTesting(null);
  setPackageInfoForTesting(null);
  setUrlLauncherForTesting(null);
});

function startApp(kind: PlatformKind, installedVersion: string, registry = createStoreRegistry()) {
  // Both overrides come before the render, because the splash reads the package info and the
  // platform once it is mounted.
  setPlatformKindForTesting(kind);
  setPackageInfoForTesting({
    packageName: 'com.orlenta.learner',
    version: installedVersion,
    buildNumber: '1',
  });
  render(
    <StoreRegistryProvider registry={registry}>
      <MyApp />
    </StoreRegistryProvider>,
  );
  return registry;
}

const signInHeading = () => screen.findByText('Login To Your Account');

describe('the version check', () => {
  // A mismatch alone does not block; it must concern the running platform. On the web, 9.9.9 is
  // expected of both phones and 1.0.0 is installed, yet `requiredUpdate` takes its default branch
  // and returns null.
  it.each<[string, PlatformKind, DeploymentSettings, string]>([
    ['the expected Android version', 'android', { ANDROID_APP_VERSION: '1.0.0' }, '1.0.0'],
    [
      'an iOS version only, on Android',
      'android',
      { ANDROID_APP_VERSION: '', IOS_APP_VERSION: '9.9.9' },
      '1.0.0',
    ],
    ['the expected iOS version', 'ios', { IOS_APP_VERSION: '2.1.0' }, '2.1.0'],
    [
      'other versions, on the web',
      'web',
      { ANDROID_APP_VERSION: '9.9.9', IOS_APP_VERSION: '9.9.9' },
      '1.0.0',
    ],
  ])('lets the learner in with %s', async (_label, kind, settings, installed) => {
    Object.assign(env, settings);
    startApp(kind, installed);
    await signInHeading();
    // Checked only after the sign-in heading has appeared: by then the version decision has been
    // made, whereas earlier the dialog would be absent in any case.
    expect(screen.queryByText(updateDialogTitle())).toBeNull();
  });

  // Versions are compared as text and not by order. With '1.0.0' expected, the installed '1.0.01'
  // is a different string and is blocked, just like the older '1.0.0' where '1.1.0' is expected.
  it.each<[string, PlatformKind, DeploymentSettings, string, string]>([
    ['a newer Android build', 'android', { ANDROID_APP_VERSION: '1.0.0' }, '1.0.01', 'playstore'],
    ['an older iOS build', 'ios', { IOS_APP_VERSION: '1.1.0' }, '1.0.0', 'appstore'],
  ])(
    'blocks %s with the update dialog, whose button opens the store',
    async (_label, kind, settings, installed, store) => {
      Object.assign(env, settings);
      startApp(kind, installed);
      expect(await screen.findByText(updateDialogTitle())).toBeTruthy();
      expect(
        screen.getByText(`Kindly update your application to latest from ${store}.`),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
      // These rows set no update address, so the one opened is the server's own default: for 'ios'
      // its base URL followed by `/app/ios`.
      await waitFor(() => expect(opened).toEqual([`${server().baseUrl}/app/${kind}`]));
      // The dialog stays: the learner cannot go on with this build.
      expect(screen.getByText(updateDialogTitle())).toBeTruthy();
      expect(screen.queryByText('Login To Your Account')).toBeNull();
    },
  );

  it('says so when the server names no update address', async () => {
    Object.assign(env, { IOS_APP_VERSION: '1.1.0', IOS_APP_UPDATE_URL: '' });
    startApp('ios', '1.0.0');
    fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
    expect(await screen.findByText(updateUnavailableMessage())).toBeTruthy();
    // With no address, `openUpdate` skips the launcher and goes straight to the toast, so nothing
    // is recorded.
    expect(opened).toEqual([]);
    expect(screen.getByText(updateDialogTitle())).toBeTruthy();
  });
});

describe('the start-up decision', () => {
  it('sends a learner without a session to sign in, without asking for forms', async () => {
    // Watching begins before the render, so that the requests of the start itself are included.
    const requests = watchRequests();
    startApp('android', '1.0.0');
    await signInHeading();
    expect(requests.some(({ url }) => url.includes('/Form'))).toBe(false);
  });

  it('opens the first pending form for a learner with a session', async () => {
    const registry: StoreRegistry = createStoreRegistry();
    // The login happens before the app is rendered, and the same registry is passed on, so the
    // splash already finds the session when it checks for one.
    await act(() => registry.get(AuthState).login('formfiller', 'Forms@123'));
    startApp('android', '1.0.0', registry);
    expect(await screen.findByText('Tell us about yourself')).toBeTruthy();
  });

  it('stores the brand colours the server sends and keeps earlier ones it does not send', async () => {
    const preferences = await getPreferences();
    // Plays the part of a colour stored on an earlier start, which must survive a start that
    // brings only a primary colour.
    await preferences.setString('secondaryColor', '#3C2B1A');
    Object.assign(env, { BRAND_PRIMARY_COLOR: '#123456', BRAND_SECONDARY_COLOR: '' });
    startApp('web', '1.0.0');
    await signInHeading();
    // The splash awaits `keepBrandColours` before it moves on to sign-in, so once the heading is
    // there the preferences can be read without further waiting.
    expect(await preferences.getString('primaryColor')).toBe('#123456');
    expect(await preferences.getString('secondaryColor')).toBe('#3C2B1A');
  });
});
