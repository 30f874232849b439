/*
 * Starts the whole app against a reference server and checks how the sign-in page reacts to a
 * stored session, to credentials kept after a refusal, and to the server's settings and the
 * platform kind. The suite and the server share the `env` object, so a test changes the server's
 * answers by writing keys into it before it starts the app. Tests that need a session or a refused
 * login drive the AuthState of the same registry that they render with.
 */
import type { DeploymentSettings } from '../../server/system_parameters';
import { act, render, screen } from '@testing-library/react-native';

import { createStoreRegistry, MyApp } from '../main';
import { setPlatformKindForTesting, type PlatformKind } from '../platform/platform_kind';
import { replaceAllWithNamed } from '../navigation/navigation';
import { AuthState } from '../store/auth.module';
import { referenceServerForSuite, watchRequests } from '../test_support/reference_server.fixture';
import { StoreRegistryProvider, type StoreRegistry } from '../store/store_registry';

const env: DeploymentSettings = {};
const server = referenceServerForSuite({ env });

beforeEach(() => {
  // The keys are deleted one by one because the server holds this very object; a fresh one in its
  // place would not reach it.
  for (const key of Object.keys(env)) delete env[key];
  // The phones' version check has its own tests; here the start goes straight on.
  setPlatformKindForTesting('web');
});

afterEach(() => setPlatformKindForTesting(null));

function startApp(registry: StoreRegistry = createStoreRegistry()) {
  render(
    <StoreRegistryProvider registry={registry}>
      <MyApp />
    </StoreRegistryProvider>,
  );
  return registry;
}

/**
 * Accepts several matches, where `findByTestId` would throw if more than one element carried this
 * id.
 */
const onCourses = () => screen.findAllByTestId('my-courses-page');

describe('opening the sign-in screen', () => {
  it('takes a learner with a stored session on at once', async () => {
    const registry = createStoreRegistry();
    await act(() => registry.get(AuthState).login('student', 'Student@123'));
    startApp(registry);
    await onCourses();
    await act(async () => replaceAllWithNamed('/signinwithemail'));
    expect(await onCourses()).not.toHaveLength(0);
  });

  it('signs in by itself with the credentials kept from a refusal for an unverified address', async () => {
    const registry = startApp();
    await screen.findByText('Login To Your Account');
    await act(() => registry.get(AuthState).login('newmail', 'Verify@123'));
    expect(await screen.findAllByText('Verify OTP')).not.toHaveLength(0);

    // The address is verified directly in the database, so the app knows nothing of it and can
    // only find out by logging in again.
    server().db.prepare('UPDATE users SET email_verified = 1 WHERE username = ?').run('newmail');
    // Watching starts after the refused login, so the single request counted below must come from
    // the page itself.
    const requests = watchRequests();
    await act(async () => replaceAllWithNamed('/signinwithemail'));
    await onCourses();
    expect(requests.filter(({ url }) => url.endsWith('/user/login'))).toHaveLength(1);
  });

  it('offers the privacy policy only when the server names its address', async () => {
    env.PRIVACY_POLICY_URL = '';
    startApp();
    await screen.findByText('Login To Your Account');
    expect(screen.queryByText('Privacy Policy')).toBeNull();
  });
});

describe('the password field', () => {
  async function passwordFieldOn(kind: PlatformKind) {
    // No version is expected of the phones here, so the start goes on to sign-in.
    env.ANDROID_APP_VERSION = '';
    env.IOS_APP_VERSION = '';
    setPlatformKindForTesting(kind);
    startApp();
    return screen.findByLabelText('Enter Password');
  }

  it.each<PlatformKind>(['android', 'ios', 'web'])('stays obscured on %s', async (kind) => {
    expect((await passwordFieldOn(kind)).props.secureTextEntry).toBe(true);
  });

  it('does not ask Android for the visible-password keyboard, which shows the text in clear', async () => {
    expect((await passwordFieldOn('android')).props.keyboardType).toBe('default');
  });
});
