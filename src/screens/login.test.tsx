/*
 * Opens the landing screen in the app with no server behind it and follows each way out of it. Two
 * buttons must add a page to the stack, and three must leave the stack alone and show a message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { notAvailableHint, notAvailableMessages } from '../components/ui_components/not_available';
import { toastChannel } from '../components/toaster/custom_toast';
import { navigationRef, replaceAllWithNamed } from '../navigation/navigation';
import { leaveAppUnderTest, renderAppWithoutServer } from '../test_support/app_under_test';
import { createAccountLinkText } from './login';
import { t } from '../languages/messages';

afterEach(leaveAppUnderTest);

async function openLogin() {
  await renderAppWithoutServer();
  // Replacing all routes makes the landing page the only one, so `canGoBack` is false until a
  // button pushes something.
  await act(async () => replaceAllWithNamed('/login'));
  return screen.findByTestId('login-page');
}

describe('the login landing screen', () => {
  it('leads to the sign-in screen, and back returns to it', async () => {
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In With Email' }));
    expect(await screen.findByText('Login To Your Account')).toBeTruthy();

    await act(async () => navigationRef.goBack());
    expect(await screen.findByTestId('login-page')).toBeTruthy();
  });

  it('leads to registration through "Create An Accpunt"', async () => {
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: createAccountLinkText() }));
    expect(await screen.findByText('Register Your Account')).toBeTruthy();
    expect(navigationRef.canGoBack()).toBe(true);
  });

  it.each([
    ['Sign In With Google', t(notAvailableMessages.google)],
    ['Sign In With Facebook', t(notAvailableMessages.facebook)],
    ['Sign In With Apple', t(notAvailableMessages.apple)],
  ])('says that "%s" is not available yet, and stays', async (label, message) => {
    await openLogin();
    const button = screen.getByRole('button', { name: label });
    // The hint tells a screen reader user before the press what the toast says after it.
    expect(button.props.accessibilityHint).toBe(notAvailableHint());

    fireEvent.press(button);
    // The channel is read at once, as the press sets the toast synchronously; the drawn text on
    // the next line is awaited.
    expect(toastChannel.current?.text).toBe(message);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('login-page')).toBeTruthy();
    // Still false, as after `openLogin`: the press pushed no page.
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
