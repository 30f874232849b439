/*
 * Tests the devices list through the whole app, signed in against a reference server, instead of
 * drawing the screen alone. Each test signs in with an account at its device limit, presses a
 * Reset button and checks the outcome on the screen, in the toasts or in the server's database.
 * The server was given the settings object declared here, so a test changes its behaviour by
 * writing a key, and the hook before each test clears the keys again.
 */
import type { DeploymentSettings } from '../../server/system_parameters';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { tryAgainLaterText, resetNotReachedText } from '../components/devices/devices_list_item';
import { toastChannel } from '../components/toaster/custom_toast';
import { setApiBaseUrlForTesting } from '../config';
import { createStoreRegistry, MyApp } from '../main';
import { setPlatformKindForTesting } from '../platform/platform_kind';
import { referenceServerForSuite } from '../test_support/reference_server.fixture';
import { StoreRegistryProvider } from '../store/store_registry';
import { closedPortOrigin } from '../test_support/scripted_server';
import { deviceLimitText } from './devices_list';

// Waits allow for a busy machine; they end as soon as the screen shows what is awaited.
configure({ asyncUtilTimeout: 8000 });

const env: DeploymentSettings = {};
const server = referenceServerForSuite({ env });

beforeEach(() => {
  // Emptied key by key because the server holds this same object; a new one would not reach it.
  for (const key of Object.keys(env)) delete env[key];
  // As a web client the app counts the Chrome row as a device of this platform, and the A52q phone
  // as one of another.
  setPlatformKindForTesting('web');
});
afterEach(() => setPlatformKindForTesting(null));

/** Signs in as the account at its device limit, through the sign-in screen, and waits for its list. */
async function openDevicesOfFullAccount() {
  // A new registry for each call, so no store state is carried over from the test before.
  render(
    <StoreRegistryProvider registry={createStoreRegistry()}>
      <MyApp />
    </StoreRegistryProvider>,
  );
  await screen.findByText('Login To Your Account', {}, { timeout: 8000 });
  fireEvent.changeText(screen.getByLabelText('Enter Your Email / Username / Phone'), 'fulldevices');
  fireEvent.changeText(screen.getByLabelText('Enter Password'), 'Devices@123');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  const page = await screen.findByTestId('devices-list-page', {}, { timeout: 8000 });
  // The warning is drawn whatever the state of the list, so this does not prove that the devices
  // have loaded. Callers wait for a row themselves.
  expect(within(page).getByText(deviceLimitText())).toBeOnTheScreen();
  return page;
}

/**
 * The query form returns an empty array where the get form would throw, so a test can assert that
 * there are no buttons.
 */
const resetButtons = () => screen.queryAllByRole('button', { name: /^Reset/ });

describe('DevicesList', () => {
  it('lists every device of the account, and gives the buttons back when the server is out of reach', async () => {
    const page = await openDevicesOfFullAccount();
    expect(await within(page).findByText('A52q')).toBeOnTheScreen();
    expect(within(page).getByText('SM-A525F samsung')).toBeOnTheScreen();
    expect(within(page).getByText('Chrome on windows')).toBeOnTheScreen();

    // Switched only after the list has loaded, so that the removal is the request that fails and
    // not the listing.
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    const toasts: string[] = [];
    // Each toast is recorded as it comes, because the channel's current one may have changed by
    // the time a wait looks at it.
    const stop = toastChannel.addListener(() => toasts.push(toastChannel.current?.text ?? ''));
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Reset A52q' }));
      await waitFor(() => expect(toasts).toContain(resetNotReachedText()), { timeout: 10000 });
    } finally {
      stop();
    }
    // That dialog belongs to a removal the server refused, as the next test shows; an unreachable
    // server is told by toast alone.
    expect(screen.queryByText('Reset Failed')).toBeNull();
    await waitFor(() => expect(screen.queryByLabelText('Processing')).toBeNull());
  });

  it('after a removal lists this platform only, and a second removal within the period is refused', async () => {
    const page = await openDevicesOfFullAccount();
    await within(page).findByText('A52q');
    fireEvent.press(screen.getByRole('button', { name: 'Reset A52q' }));
    // While the removal runs no row offers its button.
    expect(resetButtons()).toHaveLength(0);
    // No button is offered during the removal, so finding this one again means that it has ended.
    await screen.findByRole('button', { name: 'Reset Chrome on windows' });
    expect(screen.queryByText('A52q')).toBeNull();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Reset Chrome on windows' })),
    );
    expect(await screen.findByText('Reset Failed')).toBeOnTheScreen();
    expect(screen.getByText(tryAgainLaterText())).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The list stays, with its button for another try later.
    await waitFor(() => expect(screen.queryByText('Reset Failed')).toBeNull());
    // The refusal must not put the loading placeholder in place of devices that can still be
    // removed.
    expect(screen.queryByLabelText('Loading devices')).toBeNull();
    expect(screen.getByRole('button', { name: 'Reset Chrome on windows' })).toBeOnTheScreen();
  });

  it('goes back to signing in once no device of this platform is left', async () => {
    // The server keeps its data from test to test, so the removal made in the previous one would
    // get this one refused if the waiting period were not 0.
    env.NEXT_DEVICE_RESET_AFTER_MIN = '0';
    // The account is back at its limit with a phone signed in as well.
    server()
      .db.prepare(
        `INSERT INTO devices (user_id, device_token, brand_name, model, device_name, platform, created_at)
         SELECT id, 'phone-again', 'samsung', 'SM-A525F', 'a52q', 'android', 0 FROM users WHERE username = 'fulldevices'`,
      )
      .run();
    await openDevicesOfFullAccount();
    const button = await screen.findByRole(
      'button',
      { name: 'Reset Chrome on windows' },
      { timeout: 5000 },
    );
    await act(async () => fireEvent.press(button));
    await screen.findByText('Login To Your Account');
    expect(screen.queryByTestId('devices-list-page')).toBeNull();
    // The account had two rows, Chrome and the phone inserted above. Removing Chrome leaves the
    // phone, hence 1: the page closes although the account still has a device, because none is of
    // this platform.
    expect(
      server()
        .db.prepare(
          "SELECT COUNT(*) AS n FROM devices d JOIN users u ON u.id = d.user_id WHERE u.username = 'fulldevices'",
        )
        .get(),
    ).toEqual({ n: 1 });
  });
});
