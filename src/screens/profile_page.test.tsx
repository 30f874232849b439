/*
 * Exercises the profile page inside the running app, signed in as the student on the reference
 * server. Most tests go through `openProfile`, which signs in, starts the app, pushes the page
 * over the courses and waits for the system parameters that shape the menu. What a test varies,
 * such as the deployment settings, the stored picture or the stored parameters, must be in place
 * before the page opens. The last group ends the session and checks the screen, the navigation
 * stack and the preferences.
 */
import type { DeploymentSettings } from '../../server/system_parameters';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { defaultProfilePicture } from '../components/user_profile/profile_picture';
import { darkTheme, lightTheme } from '../constants/theme';
import { createStoreRegistry, MyApp } from '../main';
import { setPlatformKindForTesting } from '../platform/platform_kind';
import { getPreferences, stored } from '../platform/preferences';
import { navigationRef } from '../navigation/navigation';
import { pushPageForTesting } from '../test_support/test_page';
import { AuthState } from '../store/auth.module';
import { referenceServerForSuite } from '../test_support/reference_server.fixture';
import { SettingsState } from '../store/settings.module';
import { StoreRegistryProvider } from '../store/store_registry';
import { SystemParameterState } from '../store/system_parameters.module';
import { ProfilePage } from './profile_page';

const tokenKey = stored.token.key;
const deviceTokenKey = stored.device_token.key;
const systemParamsKey = stored.system_params.key;

// The server reads its deployment settings from this object on every request.
const env: DeploymentSettings = {};
const server = referenceServerForSuite({ env });

beforeEach(() => {
  // Emptied key by key, since the server holds this same object; settings from one test must not
  // reach the next.
  for (const key of Object.keys(env)) delete env[key];
  // The phones' version check has its own tests; here the start goes straight on.
  setPlatformKindForTesting('web');
});

afterEach(() => {
  setPlatformKindForTesting(null);
  // Clears the picture address that some tests write to the student's row, so the next test starts
  // without one.
  server().db.prepare("UPDATE users SET profile_picture = NULL WHERE username = 'student'").run();
});

/** What these tests read of a rendered element: its props and the elements below it. */
interface RenderedNode {
  props: Record<string, unknown>;
  findAll(predicate: (node: RenderedNode) => boolean): RenderedNode[];
}

/** Signs the student in and starts the app, which settles on the courses. */
async function startSignedIn() {
  const registry = createStoreRegistry();
  // The login happens before the render and on the registry the app is then given, so the app
  // starts with a session and goes to the courses instead of sign-in.
  await act(() => registry.get(AuthState).login('student', 'Student@123'));
  render(
    <StoreRegistryProvider registry={registry}>
      <MyApp />
    </StoreRegistryProvider>,
  );
  await screen.findAllByTestId('my-courses-page');
  return registry;
}

/**
 * Opens the profile page on top of the courses, as the courses screen's profile tab shows it, and
 * waits until its menu has settled. `beforeOpening` runs once the app has reached the courses.
 */
async function openProfile(beforeOpening: () => Promise<void> = async () => undefined) {
  const registry = await startSignedIn();
  // Runs after the start and before the page is pushed, so a test can replace stored data that the
  // start may have written and the page will still read the replacement.
  await beforeOpening();
  // Placed after the start, so the first recorded result belongs to a call made from here on, not
  // to one from the start. The spy still runs the real method.
  const parameters = jest.spyOn(registry.get(SystemParameterState), 'fetchSystemParameters');
  await act(async () => pushPageForTesting(() => <ProfilePage />));
  const page = await screen.findByTestId('profile-page');
  await act(async () => {
    // Waits for the very promise that call returned, inside `act`, so the menu is redrawn from the
    // answer before a test reads it. If no call was recorded, there is nothing to wait for.
    await parameters.mock.results[0]?.value;
  });
  return { registry, page };
}

function studentId(): string {
  const row = server().db.prepare("SELECT id FROM users WHERE username = 'student'").get() as {
    id: number;
  };
  // The column holds a number, while the QR code encodes text.
  return String(row.id);
}

/** The drawn modules of a QR code view, as the path of its one stroke. */
function qrStrokeOf(view: RenderedNode): { d: unknown; stroke: unknown } {
  // The first node with a string `d` is taken as the code's path. Without one the helper throws,
  // so two undefined paths cannot pass as equal.
  const [path] = view.findAll((node) => typeof node.props.d === 'string');
  if (path === undefined) throw new Error('The QR code view drew no modules');
  return { d: path.props.d, stroke: path.props.stroke };
}

/** The path a QR code of exactly this text draws, rendered on its own. */
function qrPathFor(text: string): unknown {
  const reference = render(<QRCode value={text} size={100} testID="reference-qr" />);
  const { d } = qrStrokeOf(reference.getByTestId('reference-qr'));
  // Taken down at once, so the reference code is not left mounted beside the app under test.
  reference.unmount();
  return d;
}

/** The menu rows, top to bottom, each with whether it shows the forward arrow. */
function menuOf(page: ReturnType<typeof screen.getByTestId>): [string, boolean][] {
  // The rows keep the order in which they are drawn, so comparing with a list checks the order as
  // well as the labels.
  return within(page)
    .getAllByRole('button')
    .map((row) => [
      String(row.props.accessibilityLabel),
      within(row).queryByTestId('profile-list-item-arrow') !== null,
    ]);
}

describe('who is signed in', () => {
  it('shows the name, the e-mail address and a QR code of the user id', async () => {
    // Both reference codes are drawn before the app, because each `render` points `screen` at its
    // own tree; drawn later, they would take `screen` away from the profile page.
    const idPath = qrPathFor(studentId());
    const usernamePath = qrPathFor('student');
    const { page } = await openProfile();

    expect(await within(page).findByText('Asha Verma')).toBeTruthy();
    expect(within(page).getByText('student@orlenta.test')).toBeTruthy();
    const qrCode = within(page).getByRole('image', { name: 'QR code of your user id' });
    expect(qrStrokeOf(qrCode).d).toEqual(idPath);
    // Two texts draw apart, so the match above says which text the page encoded.
    expect(idPath).not.toEqual(usernamePath);
  });

  it('draws the QR code in the on-surface colour of the scheme in use', async () => {
    const { registry, page } = await openProfile();
    // A function, so that `waitFor` looks the code up again on each try and sees the colour after
    // a redraw.
    const qrStroke = () =>
      qrStrokeOf(within(page).getByRole('image', { name: 'QR code of your user id' })).stroke;
    await waitFor(() => expect(qrStroke()).toBe(lightTheme().colors.onSurface));

    // Switches the scheme while the page is open, so the test shows that a code already drawn
    // takes the new colour.
    await act(() => registry.get(SettingsState).switchToDarkTheme(true));
    await waitFor(() => expect(qrStroke()).toBe(darkTheme().colors.onSurface));
  });

  it.each<[string, string | null, 'built-in' | 'address']>([
    ['no picture', null, 'built-in'],
    ['an empty picture address', '', 'built-in'],
    ['a picture address', 'https://pictures.orlenta.test/asha.png', 'address'],
  ])('shows the right picture for %s', async (_label, address, expected) => {
    // Written before the app signs in, so the user data it fetches already carries this address.
    server()
      .db.prepare("UPDATE users SET profile_picture = ? WHERE username = 'student'")
      .run(address);
    const { page } = await openProfile();
    await within(page).findByText('Asha Verma');

    const picture = within(page).getByRole('image', { name: 'Profile picture' });
    // The built-in picture is compared with the imported image itself, an address with the `uri`
    // object that an image takes.
    expect(picture.props.source).toEqual(
      expected === 'built-in' ? defaultProfilePicture : { uri: address },
    );
  });

  it("shows the learner's initials when the picture cannot be loaded", async () => {
    server()
      .db.prepare("UPDATE users SET profile_picture = ? WHERE username = 'student'")
      .run(`${server().baseUrl}/api/files/replaced-elsewhere.png`);
    const { page } = await openProfile();
    await within(page).findByText('Asha Verma');
    // Raises the image's error event by hand, so the fallback does not depend on a real download
    // failing.
    fireEvent(within(page).getByRole('image', { name: 'Profile picture' }), 'error');
    // Searched for again, because the initials come in a different element that keeps the
    // picture's accessible name. "Asha Verma" gives "A V".
    const tile = await within(page).findByRole('image', { name: 'Profile picture' });
    expect(within(tile).getByText('A V')).toBeOnTheScreen();
  });
});

describe('the menu', () => {
  // A case holds its name, the deployment settings and the expected rows; the flag says whether a
  // row has the forward arrow. Only "Logout" has none, as it opens no page.
  it.each<[string, DeploymentSettings, [string, boolean][]]>([
    [
      'the deployment names its support label and privacy policy',
      { SUPPORT_TICKETS_MENU_LABEL: 'Ask Your Mentor' },
      [
        ['Edit Your Profile', true],
        ['Ask Your Mentor', true],
        ['Privacy Policy', true],
        ['Downloads', true],
        ['Settings', true],
        ['Logout', false],
      ],
    ],
    [
      'the deployment names neither',
      { SUPPORT_TICKETS_MENU_LABEL: '', PRIVACY_POLICY_URL: '' },
      [
        ['Edit Your Profile', true],
        ['Support Tickets', true],
        ['Downloads', true],
        ['Settings', true],
        ['Logout', false],
      ],
    ],
  ])('lists its rows when %s', async (_label, settings, expected) => {
    // Set before the app starts, so the server already answers with these settings when the
    // parameters are first fetched.
    Object.assign(env, settings);
    const { page } = await openProfile();
    expect(menuOf(page)).toEqual(expected);
  });

  it('falls back to the default support label and no privacy policy when the parameters cannot be read', async () => {
    const { page } = await openProfile(async () => {
      // A stored copy of the wrong shape makes the parameter store answer its empty record.
      await (
        await getPreferences()
      ).setString(systemParamsKey, JSON.stringify({ SupportTicketsMenuLabel: 7 }));
    });
    // Only the labels are compared here; the arrows are covered by the cases above.
    expect(menuOf(page).map(([label]) => label)).toEqual([
      'Edit Your Profile',
      'Support Tickets',
      'Downloads',
      'Settings',
      'Logout',
    ]);
  });

  it.each([
    ['Edit Your Profile', 'edit-profile-page'],
    ['Privacy Policy', 'privacy-policy-page'],
    ['Downloads', 'downloads-page'],
    ['Settings', 'setting-page'],
  ])('opens the page "%s" on top of the profile', async (row, pageId) => {
    const { page } = await openProfile();
    fireEvent.press(within(page).getByRole('button', { name: row }));

    expect(await screen.findByTestId(pageId)).toBeTruthy();
    // Being able to go back shows that the page was pushed over the profile and did not replace
    // it.
    expect(navigationRef.canGoBack()).toBe(true);
  });

  it('opens the support tickets on top of the profile', async () => {
    const { page } = await openProfile();
    // This test sets no support label, so the row carries the one the server gives by default,
    // unlike the labels in the menu cases above.
    fireEvent.press(within(page).getByRole('button', { name: 'Help & Support' }));

    expect(await screen.findByText('My Support Tickets')).toBeOnTheScreen();
    expect(navigationRef.canGoBack()).toBe(true);
  });
});

describe('the end of the session', () => {
  it('signs out with "Logout" and lands on sign-in, keeping only the device token', async () => {
    const { page } = await openProfile();
    const preferences = await getPreferences();
    // Read before signing out, so the value can be compared afterwards; the check that it exists
    // keeps two nulls from passing as a kept token.
    const deviceToken = await preferences.getString(deviceTokenKey);
    expect(deviceToken).not.toBeNull();

    fireEvent.press(within(page).getByRole('button', { name: 'Logout' }));

    expect(await screen.findByText('Login To Your Account')).toBeTruthy();
    expect(screen.queryByTestId('profile-page')).toBeNull();
    // The courses screen below the profile reports the ended session over the sign-in screen.
    expect(await screen.findByText('Session Expired')).toBeTruthy();
    expect(navigationRef.canGoBack()).toBe(false);
    expect(await preferences.getString(tokenKey)).toBeNull();
    expect(await preferences.getString(deviceTokenKey)).toBe(deviceToken);
  });

  it('sends a learner whose stored session is gone to sign-in with nothing to go back to', async () => {
    await startSignedIn();
    // Removes the token from storage while the app is running and signed in, so the missing
    // session has to be noticed when the profile opens.
    await (await getPreferences()).remove(tokenKey);
    // Pushed directly rather than through `openProfile`, which would wait for a profile page that
    // this learner is not meant to keep.
    await act(async () => pushPageForTesting(() => <ProfilePage />));

    expect(await screen.findByText('Login To Your Account')).toBeTruthy();
    expect(screen.queryByTestId('profile-page')).toBeNull();
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
