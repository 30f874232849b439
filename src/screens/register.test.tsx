/*
 * These tests open the registration screen inside the running app, reached through the login
 * landing screen as a learner would reach it. They check the phone number's length message against
 * the chosen country, the agreement box that stays ticked, the form that starts empty when
 * reopened, and where the button and links lead. The opening helper leaves the landing screen
 * beneath registration, and the test that goes back relies on that.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { notAvailableMessages } from '../components/ui_components/not_available';
import { toastChannel } from '../components/toaster/custom_toast';
import { navigationRef, pushNamed, replaceAllWithNamed } from '../navigation/navigation';
import { leaveAppUnderTest, renderAppWithoutServer } from '../test_support/app_under_test';
import { agreementText, invalidMobileNumberText } from './register';
import { t } from '../languages/messages';

afterEach(leaveAppUnderTest);

/** Opens registration from the login landing screen, as its link does. */
async function openRegister() {
  await renderAppWithoutServer();
  // The landing screen is awaited before registration is pushed, so the stack holds login with
  // registration on top and "Back" has somewhere to return to.
  await act(async () => replaceAllWithNamed('/login'));
  await screen.findByTestId('login-page');
  await act(async () => pushNamed('/register'));
  return screen.findByTestId('register-page');
}

/**
 * A function, so each use looks the field up in the current tree instead of keeping an element
 * from before a redraw.
 */
const phoneField = () => screen.getByLabelText('Enter Your Phone');

describe('the phone number', () => {
  it.each([
    ['too short for the country', '20255', true],
    ['of the length the country uses', '2025550123', false],
    ['too long for the country', '202555012345', true],
  ])('says "Invalid Mobile Number" while typing a number %s', async (_case, typed, isInvalid) => {
    await openRegister();
    fireEvent.changeText(phoneField(), typed);
    // The query gives null when the text is absent instead of throwing, so one comparison serves
    // both outcomes: 5 digits expect true, 10 expect false and 12 expect true.
    expect(screen.queryByText(invalidMobileNumberText()) !== null).toBe(isInvalid);
  });

  it('checks the length against the country chosen from the searched list', async () => {
    await openRegister();
    fireEvent.changeText(phoneField(), '9876543210');
    // The button's name ends with the chosen country, so only its fixed start is matched here.
    fireEvent.press(screen.getByRole('button', { name: /^Country: / }));
    fireEvent.changeText(await screen.findByLabelText('Search country'), 'indi');
    fireEvent.press(await screen.findByRole('button', { name: 'India, +91' }));

    expect(await screen.findByRole('button', { name: 'Country: India, +91' })).toBeTruthy();
    expect(screen.queryByText(invalidMobileNumberText())).toBeNull();
    // The ten digits typed earlier were still accepted after the switch to India; five digits now
    // bring the message back, which shows that the check runs for the new country too.
    fireEvent.changeText(phoneField(), '98765');
    expect(screen.getByText(invalidMobileNumberText())).toBeTruthy();
  });
});

describe('the form', () => {
  it('keeps the agreement ticked when it is tapped', async () => {
    await openRegister();
    const box = screen.getByRole('checkbox', { name: agreementText() });
    fireEvent.press(box);
    expect(screen.getByRole('checkbox', { name: agreementText() })).toBeChecked();
  });

  it('is empty again after going back and opening it anew', async () => {
    const page = await openRegister();
    fireEvent.changeText(within(page).getByLabelText('Enter Your First Name'), 'Asha');
    expect(within(page).getByDisplayValue('Asha')).toBeTruthy();

    fireEvent.press(within(page).getByRole('button', { name: 'Back' }));
    await screen.findByTestId('login-page');
    fireEvent.press(screen.getByRole('link', { name: 'Create An Accpunt' }));
    const reopened = await screen.findByTestId('register-page');
    expect(within(reopened).getByLabelText('Enter Your First Name')).toBeTruthy();
    expect(within(reopened).queryByDisplayValue('Asha')).toBeNull();
  });

  it('says that signing up is not available yet, and sends nothing', async () => {
    const page = await openRegister();
    fireEvent.press(within(page).getByRole('button', { name: 'Sign Up' }));
    expect(toastChannel.current?.text).toBe(t(notAvailableMessages.signUp));
    expect(screen.getByTestId('register-page')).toBeTruthy();
  });

  it('leads to the sign-in screen through "Login Here"', async () => {
    const page = await openRegister();
    fireEvent.press(within(page).getByRole('link', { name: 'Login Here' }));
    expect(await screen.findByText('Login To Your Account')).toBeTruthy();
    // Something still lies beneath the sign-in screen, so the link did not replace the whole
    // stack.
    expect(navigationRef.canGoBack()).toBe(true);
  });
});
