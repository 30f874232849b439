/*
 * Drives the code panel and the new-password panel against a reference server, from rendered input
 * to the answers that come back. Each test builds its own AuthState, brings it to the needed state
 * through real requests, and then renders a panel around it. The clock is faked so that
 * five-minute waits pass at once, while answers still arrive in real time; that is why tests
 * advance the clock for timers but use waitFor for requests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../constants/theme';
import { AuthState } from '../../store/auth.module';
import {
  lastCodeSentTo,
  redirectRequests,
  referenceServerForSuite,
  watchRequests,
} from '../../test_support/reference_server.fixture';
import { StoreRegistry, StoreRegistryProvider } from '../../store/store_registry';
import { jsonAnswer, ScriptedServer } from '../../test_support/scripted_server';
import { toastChannel } from '../toaster/custom_toast';
import { formatedTime } from './countdown';
import { ResetPasswordPanel } from './reset_password_panel';
import { VerifyOTPPanel, type VerifyOTPPanelProps } from './verify_otp_panel';

const server = referenceServerForSuite();

// Only the clock and the app's timers are faked; the network's own callbacks keep running.
beforeEach(() => {
  // Date is faked along with the timers, which the countdown depends on: it compares a deadline
  // with Date.now() at each tick.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The test keeps the same AuthState that the panel gets from the registry, so it can read the
 * status and message the panel's requests leave there.
 */
function renderPanel(auth: AuthState, panel: React.ReactElement) {
  const registry = new StoreRegistry().registerValue(AuthState, auth);
  return render(
    <StoreRegistryProvider registry={registry}>
      <PaperProvider theme={lightTheme()}>{panel}</PaperProvider>
    </StoreRegistryProvider>,
  );
}

function renderCodePanel(auth: AuthState, props: Partial<VerifyOTPPanelProps> = {}) {
  const onVerified = jest.fn<void, [string]>();
  // The props come last, so a test's own verificationId replaces the empty one.
  renderPanel(auth, <VerifyOTPPanel verificationId="" onVerified={onVerified} {...props} />);
  return onVerified;
}

const codeField = () => screen.getByLabelText('Verification code');
const shownTime = (text: string) => screen.getByText(text);
const resendButton = () => screen.getByRole('button', { name: 'Resend' });
const codeRequests = (requests: { url: string }[]) =>
  requests.filter(({ url }) => url.includes('/user/VerificationCode'));

/**
 * Runs the timers inside an async act, so state updates they cause are applied before the next
 * check.
 */
async function advanceSeconds(seconds: number) {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

describe('the countdown text', () => {
  it.each([
    [300, '05 : 00'],
    [65, '01 : 05'],
    [9, '00 : 09'],
    [0, '00 : 00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    // For 300 the minutes are 300 / 60 = 5 and the remainder 0; for 9 the minutes round down to 0
    // and the 9 is padded.
    expect(formatedTime(seconds)).toBe(text);
  });
});

describe('the code panel in the reset', () => {
  const email = 'student@orlenta.test';

  // Asks for the code before the panel exists, since in the reset flow the panel receives the id
  // as a prop.
  async function requestResetCode(auth: AuthState) {
    const verificationId = (await auth.sendForgotPasswordVerificationCode(email)) ?? '';
    return { verificationId, code: await lastCodeSentTo(server(), email) };
  }

  it('checks a pasted code at once and hands on the token of the accepted code', async () => {
    const auth = new AuthState();
    const { verificationId, code } = await requestResetCode(auth);
    const onVerified = renderCodePanel(auth, { verificationId, resetEmail: email });

    // All six characters arrive in one change, as in a paste, which triggers the check without a
    // press on "Verify".
    fireEvent.changeText(codeField(), code);
    const cells = screen.getAllByTestId('otp-cell');
    // The pattern finds the single character drawn in each cell; joined in cell order they must
    // give the code back.
    expect(cells.map((cell) => within(cell).getByText(/^.$/).props.children).join('')).toBe(code);
    await waitFor(() => expect(onVerified).toHaveBeenCalledWith(expect.stringMatching(/.+/)));
  });

  it('does nothing on "Verify" with fewer than six characters', async () => {
    const auth = new AuthState();
    const { verificationId } = await requestResetCode(auth);
    renderCodePanel(auth, { verificationId, resetEmail: email });
    // Watching starts after the code was requested, so a request in the list can come only from
    // the panel.
    const requests = watchRequests();
    // Five characters is one short of codeLength, so neither the field's completion callback nor
    // the button starts a check.
    fireEvent.changeText(codeField(), '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await advanceSeconds(1);
    expect(requests).toEqual([]);
  });

  it('sends a new reset code to the same address after five idle minutes, and checks against it', async () => {
    const auth = new AuthState();
    const { verificationId } = await requestResetCode(auth);
    const onVerified = renderCodePanel(auth, { verificationId, resetEmail: email });
    expect(shownTime('05 : 00')).toBeOnTheScreen();
    const requests = watchRequests();

    // 300 - 235 leaves 65 seconds.
    await advanceSeconds(235);
    expect(shownTime('01 : 05')).toBeOnTheScreen();
    // In the reset flow nothing is requested on opening, so no lock is running yet.
    expect(resendButton()).toBeEnabled();
    // 235 + 65 = 300 seconds: the countdown reaches zero and asks for a new code by itself.
    await advanceSeconds(65);
    await waitFor(() => expect(codeRequests(requests)).toHaveLength(1));
    expect(codeRequests(requests)[0].url).toContain(
      'Type=forgotpassword&Email=student%40orlenta.test',
    );
    await waitFor(() => expect(resendButton()).toBeDisabled());
    expect(shownTime('05 : 00')).toBeOnTheScreen();

    // The prop still holds the first id, so this passes only if the panel prefers the id that came
    // with the resent code.
    fireEvent.changeText(codeField(), await lastCodeSentTo(server(), email));
    await waitFor(() => expect(onVerified).toHaveBeenCalledTimes(1));
    expect(resendButton()).toBeDisabled();
  });
});

describe('the code panel verifying an address', () => {
  // Changes the flag of the address the user name stands for and sets the other to 1, so at most
  // one address is left unverified.
  const setVerified = (username: string, verified: boolean) =>
    server()
      .db.prepare('UPDATE users SET email_verified = ?, phone_verified = ? WHERE username = ?')
      .run(
        username === 'newmail' ? Number(verified) : 1,
        username === 'newphone' ? Number(verified) : 1,
        username,
      );

  // The sign-in leaves the store knowing whose address awaits a code, and whether it is a phone or
  // an email; the panel relies on both.
  async function refusedSignIn(username: 'newmail' | 'newphone') {
    // Each test starts from an address not verified yet, whatever the tests before it did.
    setVerified(username, false);
    const auth = new AuthState();
    await auth.login(username, 'Verify@123');
    return auth;
  }

  it('asks for a code at once and locks "Resend" for five minutes from the answer', async () => {
    const auth = await refusedSignIn('newmail');
    const requests = watchRequests();
    renderCodePanel(auth, { isUserVerification: true });
    // Pressed before the first answer: a second request goes out.
    expect(resendButton()).toBeEnabled();
    fireEvent.press(resendButton());
    // One request comes from opening the panel, the other from the press.
    await waitFor(() => expect(codeRequests(requests)).toHaveLength(2));
    expect(codeRequests(requests)[0].url).toContain(
      '?Type=userverification&Email=newmail%40orlenta.test',
    );
    await waitFor(() => expect(resendButton()).toBeDisabled());
    // 299 seconds stay just inside the 300-second lock; the 2 added below make 301 and pass its
    // end.
    await advanceSeconds(299);
    expect(resendButton()).toBeDisabled();
    await advanceSeconds(2);
    expect(resendButton()).toBeEnabled();
  });

  it('keeps the learner on the panel after a wrong code, and reports a right one', async () => {
    const auth = await refusedSignIn('newmail');
    const onVerified = renderCodePanel(auth, { isUserVerification: true });
    // The lock is set after the new id is stored, so a disabled button shows that the panel has an
    // id to check codes against.
    await waitFor(() => expect(resendButton()).toBeDisabled());
    const code = await lastCodeSentTo(server(), 'newmail@orlenta.test');

    // Picks a code sure to be wrong, even if the real one happens to be "000000".
    fireEvent.changeText(codeField(), code === '000000' ? '111111' : '000000');
    // The panel ignores a code entered while another is being checked, so the refusal has to
    // arrive before the right code is typed.
    await waitFor(() => expect(auth.verificationStatus).toBe('Failed'));
    expect(onVerified).not.toHaveBeenCalled();
    expect(auth.message).toBe('The code is not correct');

    fireEvent.changeText(codeField(), code);
    await waitFor(() => expect(onVerified).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['newphone', 'Enter the code sent to the phone'],
    ['newmail', 'Enter the code sent to the email'],
  ] as const)('names where the code went for %s', async (username, subtitle) => {
    const auth = await refusedSignIn(username);
    renderCodePanel(auth, { isUserVerification: true });
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    // Lets the request made on opening finish before the test ends.
    await waitFor(() => expect(resendButton()).toBeDisabled());
  });

  it("shows the server's reason when it refuses to send a code", async () => {
    const auth = await refusedSignIn('newmail');
    const refusing = await ScriptedServer.start();
    refusing.answer(() =>
      jsonAnswer(429, {
        error: { errorCode: 429, message: 'Too many codes were asked for', args: {} },
      }),
    );
    // Redirected after the sign-in, which still needs the reference server; from here code
    // requests get the scripted 429.
    const restore = redirectRequests('/user/VerificationCode', refusing.origin);
    // The finally block undoes the redirect even when an expectation fails, so later tests reach
    // the reference server again.
    try {
      renderCodePanel(auth, { isUserVerification: true });
      await waitFor(() => expect(toastChannel.current?.text).toBe('Too many codes were asked for'));
      // The lock follows a refused request too, so the learner cannot ask again straight away.
      expect(resendButton()).toBeDisabled();
    } finally {
      restore();
      await refusing.close();
    }
  });
});

describe('the new-password panel', () => {
  // Goes through the whole exchange, from request to accepted code, because the panel needs a
  // token the server issued.
  async function resetToken(auth: AuthState, email: string) {
    const verificationId = (await auth.sendForgotPasswordVerificationCode(email)) ?? '';
    const code = await lastCodeSentTo(server(), email);
    return (await auth.verifyVerificationCode(verificationId, code)) ?? '';
  }

  function renderResetPanel(auth: AuthState, token: string) {
    const onReset = jest.fn<void, [boolean]>();
    renderPanel(auth, <ResetPasswordPanel resetToken={token} onReset={onReset} />);
    return onReset;
  }

  it('ignores an empty password, keeps a refused one, and reports an accepted one', async () => {
    const auth = new AuthState();
    const token = await resetToken(auth, 'shortlived@orlenta.test');
    const onReset = renderResetPanel(auth, token);
    const requests = watchRequests();
    const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));

    // The field is still empty, so submitting must send nothing.
    submit();
    await advanceSeconds(1);
    expect(requests).toEqual([]);

    // The panel does not check length itself; this password travels to the server and is refused
    // there.
    fireEvent.changeText(screen.getByLabelText('Enter Your Password'), 'short');
    submit();
    await waitFor(() => expect(auth.verificationStatus).toBe('Failed'));
    expect(onReset).not.toHaveBeenCalled();
    // The field is disabled only while a request runs, so after the refusal it can be edited and
    // still holds the text.
    expect(screen.getByLabelText('Enter Your Password')).toBeEnabled();
    expect(screen.getByDisplayValue('short')).toBeOnTheScreen();

    // The server works out the accepted password's hash, which takes real time on a busy machine;
    // a wait on the faked clock would run out long before it.
    jest.useRealTimers();
    fireEvent.changeText(screen.getByLabelText('Enter Your Password'), 'Longer@123');
    // Sends the same token a second time, so this also shows that a refused password does not use
    // the token up.
    submit();
    await waitFor(() => expect(onReset).toHaveBeenCalledWith(true));
  });
});
