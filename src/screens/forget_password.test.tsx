/*
 * Runs the whole app against a reference server and follows the account recovery page from the
 * sign-in screen and back to it. `startOnSignIn` renders the app with a fresh registry and gives
 * that registry back, so a test can drive the same stores the screens read. Requests go wherever
 * the API base URL points, so a test can break and mend the connection between two presses of one
 * button.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { toastChannel } from '../components/toaster/custom_toast';
import { setApiBaseUrlForTesting } from '../config';
import { createStoreRegistry, MyApp } from '../main';
import { setPlatformKindForTesting } from '../platform/platform_kind';
import { navigationRef, pushNamed } from '../navigation/navigation';
import { AuthState } from '../store/auth.module';
import {
  lastCodeSentTo,
  referenceServerForSuite,
  watchRequests,
} from '../test_support/reference_server.fixture';
import { StoreRegistryProvider, type StoreRegistry } from '../store/store_registry';
import { closedPortOrigin } from '../test_support/scripted_server';

const server = referenceServerForSuite();

// The platform kind is shared by the module, so it is set before each test and put back to null
// after it.
beforeEach(() => setPlatformKindForTesting('web'));
afterEach(() => setPlatformKindForTesting(null));

async function startOnSignIn(): Promise<StoreRegistry> {
  const registry = createStoreRegistry();
  render(
    <StoreRegistryProvider registry={registry}>
      <MyApp />
    </StoreRegistryProvider>,
  );
  // The start has a few steps before sign-in shows, hence the longer wait of 4000 ms.
  await screen.findByText('Login To Your Account', {}, { timeout: 4000 });
  return registry;
}

describe('the password reset', () => {
  it('reports a failed code request, then ends on the sign-in screen as the only page', async () => {
    await startOnSignIn();
    await act(async () => pushNamed('/forgetpassword'));
    const email = await screen.findByLabelText('Enter Your Email');

    // The URL changes only once the e-mail panel is open, so the code request is what meets the
    // closed port.
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    fireEvent.changeText(email, 'coach@orlenta.test');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(toastChannel.current?.text).toBe('Some error occurred'));
    // The failure must leave the typed address in an enabled field, because the second press below
    // sends it without typing again.
    expect(screen.getByDisplayValue('coach@orlenta.test')).toBeEnabled();

    setApiBaseUrlForTesting(`${server().baseUrl}/api`);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Verify OTP');
    fireEvent.changeText(
      screen.getByLabelText('Verification code'),
      await lastCodeSentTo(server(), 'coach@orlenta.test'),
    );
    fireEvent.changeText(await screen.findByLabelText('Enter Your Password'), 'Coach@456');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));

    await waitFor(() => expect(toastChannel.current?.text).toBe('Password Reseted Succesfully'));
    await screen.findByText('Login To Your Account');
    // One route left means the recovery page is gone from the stack and back cannot reopen it.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });
});

describe('the verification after a refused sign-in', () => {
  it('empties the kept credentials on the back arrow, so sign-in does not sign in by itself', async () => {
    const registry = await startOnSignIn();
    const auth = registry.get(AuthState);
    await act(() => auth.login('newphone', 'Verify@123'));
    await screen.findByText('Enter the code sent to the phone');
    // Watching begins after the refused login, so that login's own request is not in the list and
    // an empty result means no new attempt.
    const requests = watchRequests();

    fireEvent.press(screen.getByRole('button', { name: 'Back to sign-in' }));
    await screen.findByText('Login To Your Account');
    expect(auth.temporaryCredentials.size).toBe(0);
    expect(requests.filter(({ url }) => url.endsWith('/user/login'))).toEqual([]);
  });
});
