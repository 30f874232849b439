/*
 * Drives the forgotten-password flow, and the address check that follows a refused sign-in,
 * through a browser page. Each test starts from the sign-in screen, finds fields by label and
 * role, and reads the sent code through `lastCodeSentTo`, not from the screen. A wrong code goes
 * in before the right one, so the refusal and the recovery are proved on the same panel. The reset
 * test changes the password of `student` and does not put the old one back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible, inPage, journeyForFile, passwordOf } from './harness';
import { lastCodeSentTo } from './verification_codes';

const journey = journeyForFile();

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a button that
 * merely contains "login" would match as well.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });
const codeField = (page: Page) => page.getByLabel('Verification code');

/**
 * Relies on the app sending "/" to the sign-in screen. The address can change before the screen is
 * drawn, hence the second wait.
 */
async function openSignIn(page: Page) {
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/signinwithemail');
  await loginButton(page).waitFor();
}

/**
 * Stops at the click and waits for no outcome, so it serves refused and accepted sign-ins alike.
 * The caller must wait for the toast, panel or address it expects.
 */
async function signIn(page: Page, identifier: string, password: string) {
  await page.getByLabel('Enter Your Email / Username / Phone').fill(identifier);
  await page.getByLabel('Enter Password').fill(password);
  await loginButton(page).click();
}

/** A refusal is an alert; news a status, read out when the screen reader is free. */
async function toast(page: Page, text: string, role: 'alert' | 'status' = 'alert') {
  await page.getByRole(role).filter({ hasText: text }).waitFor();
}

/** A six-digit code that is surely not the one sent. */
function otherCode(code: string): string {
  // '482913' gives '111111', and only '111111' itself gives '222222'.
  return code === '111111' ? '222222' : '111111';
}

describe('resetting a forgotten password', () => {
  it('takes a code, refuses a wrong one, and lets the learner in with the new password', async (t) => {
    await inPage(journey(), t, async (page) => {
      await openSignIn(page);
      await page.getByRole('link', { name: 'Forgot Password ?' }).click();
      await page.waitForURL((url) => url.pathname === '/forgetpassword');
      // The sign-in field's label begins with the same words, so a substring match could pick up
      // that field too.
      await page.getByLabel('Enter Your Email', { exact: true }).waitFor();
      await expectAccessible(page, 'the e-mail panel');

      await page.getByLabel('Enter Your Email', { exact: true }).fill('student@orlenta.test');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Verify OTP').waitFor();
      await page.getByText('Enter the code sent to the email').waitFor();
      await expectAccessible(page, 'the code panel');

      // Read only once the code panel is up, when the request for a code has been made.
      const code = await lastCodeSentTo(journey(), 'student@orlenta.test');
      // No button is pressed: filling in all the digits is expected to submit the code by itself.
      await codeField(page).fill(otherCode(code));
      await toast(page, 'The code is not correct');
      await page.getByText('Verify OTP').waitFor();

      // `fill` replaces what the field holds, so the wrong code needs no clearing.
      await codeField(page).fill(code);
      await page.getByLabel('Enter Your Password').waitFor();
      await expectAccessible(page, 'the new-password panel');
      await page.getByLabel('Enter Your Password').fill('Renewed@456');
      await page.getByRole('button', { name: 'Reset Password' }).click();
      await toast(page, 'Password Reseted Succesfully', 'status');
      await page.waitForURL((url) => url.pathname === '/signinwithemail');

      // The old password goes first, because the refusal leaves the learner on this screen while a
      // success moves on to the courses.
      await signIn(page, 'student', passwordOf('student'));
      await toast(page, 'Invalid username or password');
      await signIn(page, 'student', 'Renewed@456');
      await page.waitForURL((url) => url.pathname === '/mycourses');
    });
  });

  it('returns to the sign-in screen with its fields as they were on "Back"', async (t) => {
    await inPage(journey(), t, async (page) => {
      await openSignIn(page);
      await page.getByLabel('Enter Your Email / Username / Phone').fill('someone');
      await page.getByRole('link', { name: 'Forgot Password ?' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === '/signinwithemail');
      assert.equal(
        await page.getByLabel('Enter Your Email / Username / Phone').inputValue(),
        'someone',
      );
    });
  });
});

describe('verifying an address after a refused sign-in', () => {
  // Each row registers a test of its own. `target` is the address the code is looked up by,
  // `sentTo` the wording the panel shows for it.
  for (const { username, target, sentTo } of [
    { username: 'newmail', target: 'newmail@orlenta.test', sentTo: 'the email' },
    { username: 'newphone', target: '+919800000005', sentTo: 'the phone' },
  ]) {
    it(`verifies ${username} and signs in without the password typed again`, async (t) => {
      await inPage(journey(), t, async (page) => {
        await openSignIn(page);
        await signIn(page, username, passwordOf(username));
        await page.getByText(`Enter the code sent to ${sentTo}`).waitFor();
        await expectAccessible(page, `the code panel for ${username}`);

        const code = await lastCodeSentTo(journey(), target);
        // A refused code keeps the learner on the panel to try again.
        await codeField(page).fill(otherCode(code));
        await toast(page, 'The code is not correct');
        // `count` does not wait, so it is read after the toast has shown that the refusal arrived.
        assert.equal(await page.getByText('Verify OTP').count(), 1);

        await codeField(page).fill(code);
        await toast(page, 'User Verification Succesfully', 'status');
        // Nothing signs in again between the code and this wait: the app itself has to carry on to
        // the courses.
        await page.waitForURL((url) => url.pathname === '/mycourses');
      });
    });
  }
});
