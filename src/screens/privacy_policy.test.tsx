/*
 * Runs the whole app against the reference server and checks which address the privacy policy page
 * loads. The address comes either from the server's settings, through `env`, or from system
 * parameters written straight into the preferences. Tests of the second kind start the app first,
 * then store the parameters, then push the page; `loadedAddress` reads what its web view was
 * given.
 */
import type { DeploymentSettings } from '../../server/system_parameters';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createStoreRegistry, MyApp } from '../main';
import { setPlatformKindForTesting } from '../platform/platform_kind';
import { getPreferences, stored } from '../platform/preferences';
import { t } from '../languages/messages';
import { navigationRef } from '../navigation/navigation';
import { pushPageForTesting } from '../test_support/test_page';
import { referenceServerForSuite, watchRequests } from '../test_support/reference_server.fixture';
import { StoreRegistryProvider } from '../store/store_registry';
import { PrivacyPolicy } from './privacy_policy';

const systemParamsKey = stored.system_params.key;

/**
 * The server is handed this very object, so tests change it in place; assigning a new one would
 * leave the server with the old settings.
 */
const env: DeploymentSettings = {};
referenceServerForSuite({ env });

beforeEach(() => {
  for (const key of Object.keys(env)) delete env[key];
  setPlatformKindForTesting('web');
});

afterEach(() => setPlatformKindForTesting(null));

async function startApp() {
  render(
    <StoreRegistryProvider registry={createStoreRegistry()}>
      <MyApp />
    </StoreRegistryProvider>,
  );
  // Starting the whole app can outlast the library's default wait, so this first search gets ten
  // seconds.
  await screen.findByText('Login To Your Account', {}, { timeout: 10_000 });
}

/** The address the page's web view was asked to load, once it shows one. */
async function loadedAddress(): Promise<unknown> {
  const page = await screen.findByTestId('privacy-policy-page');
  // Searched within the page, because the sign-in screen has a link with the same name.
  const view = await within(page).findByLabelText('Privacy Policy');
  return (view.props as { source?: { uri?: unknown } }).source?.uri;
}

describe('the privacy policy', () => {
  it('opens from the sign-in screen and shows the page the server names', async () => {
    env.PRIVACY_POLICY_URL = 'https://policies.example/orlenta';
    await startApp();
    fireEvent.press(await screen.findByRole('link', { name: 'Privacy Policy' }));

    expect(await loadedAddress()).toBe('https://policies.example/orlenta');
    expect(navigationRef.canGoBack()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Login To Your Account')).toBeTruthy();
    expect(screen.queryByTestId('privacy-policy-page')).toBeNull();
  });

  it('uses the stored parameters, so it opens without asking the server again', async () => {
    await startApp();
    // This local `stored` hides the imported one inside the test, so the key comes from
    // `systemParamsKey`.
    const stored = { PrivacyPolicyUrl: 'https://stored.example/policy' };
    // Written after the start, so it replaces whatever parameters the start itself may have
    // stored.
    await (await getPreferences()).setString(systemParamsKey, JSON.stringify(stored));
    // Watching begins only now, so requests made by the app's start do not count against the empty
    // list below.
    const requests = watchRequests();

    await act(async () => pushPageForTesting(() => <PrivacyPolicy />));
    expect(await loadedAddress()).toBe('https://stored.example/policy');
    expect(requests).toEqual([]);
  });

  it('keeps waiting, with its back control, while the parameters name no address', async () => {
    await startApp();
    await (await getPreferences()).setString(systemParamsKey, JSON.stringify({}));
    await act(async () => pushPageForTesting(() => <PrivacyPolicy />));

    const page = await screen.findByTestId('privacy-policy-page');
    expect(within(page).getByLabelText('Loading')).toBeTruthy();
    expect(within(page).queryByLabelText('Privacy Policy')).toBeNull();
    expect(within(page).getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // A script address, a local file and text that is no address at all: in each case the page
  // itself opens, but it shows a message in place of the web view.
  it.each([['javascript:alert(document.cookie)'], ['file:///etc/passwd'], ['not an address']])(
    'loads nothing from %j and says the page cannot be shown',
    async (address) => {
      await startApp();
      const stored = { PrivacyPolicyUrl: address };
      await (await getPreferences()).setString(systemParamsKey, JSON.stringify(stored));
      await act(async () => pushPageForTesting(() => <PrivacyPolicy />));

      const page = await screen.findByTestId('privacy-policy-page');
      expect(await within(page).findByText(t('content.pageUnavailable'))).toBeTruthy();
      expect(within(page).queryByLabelText('Privacy Policy')).toBeNull();
    },
  );
});
