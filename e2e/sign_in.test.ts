/*
 * Drives the sign-in screen in a browser: its colours, the fit of its hints in narrow windows,
 * four refused sign-ins and two that succeed. Each test gets a page from the harness, reaches the
 * form through the root address, and reads the outcome from a toast, the address, localStorage,
 * the console or the recorded requests. The helpers find the fields and the button by their
 * visible names, so rewording one of those in the app breaks the tests that use it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  expectAccessible,
  inPage,
  journeyForFile,
  passwordOf,
  recordApiRequests,
  visibleBackground,
  waitUntil,
} from './harness';

const journey = journeyForFile();

const identifierField = (page: Page) => page.getByLabel('Enter Your Email / Username / Phone');
const passwordField = (page: Page) => page.getByLabel('Enter Password');
/**
 * Without exact, the name would match any button that has "login" somewhere in its name, in any
 * case.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/**
 * Starts from the root rather than the form's own address, so the app's redirect to
 * /signinwithemail is tested as well.
 */
async function openSignIn(page: Page) {
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/signinwithemail');
  await loginButton(page).waitFor();
  await expectAccessible(page, 'The sign-in screen');
}

/**
 * Returns once the click is done, not once the server has answered: the caller must wait for a
 * toast or a new address before it checks anything.
 */
async function signIn(page: Page, identifier: string, password: string) {
  await identifierField(page).fill(identifier);
  await passwordField(page).fill(password);
  await loginButton(page).click();
}

/**
 * Waits for the alert first, so the accessibility check sees the screen with the toast on it.
 */
async function toast(page: Page, text: string) {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
  await expectAccessible(page, `The sign-in screen with the toast "${text}"`);
}

describe('a fresh start', () => {
  it('lands on the sign-in screen with the brand colours on the Login button', async (t) => {
    await inPage(journey(), t, async (page) => {
      await openSignIn(page);
      await page.waitForFunction(() => localStorage.getItem('primaryColor') === '#0B6E4F');
      const login = loginButton(page);
      // The browser reports colours in decimal: 0B, 6E and 4F are 11, 110 and 79. It is polled
      // because the button may be repainted after the colour is stored.
      await waitUntil(async () => (await visibleBackground(login)) === 'rgb(11, 110, 79)');
    });
  });
});

/** How much wider a field's hint is than the room the field gives its text, in pixels. */
function hintOverflow(page: Page, label: string): Promise<number> {
  return page.getByLabel(label).evaluate((field) => {
    const input = field as HTMLInputElement;
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) throw new Error('No canvas to measure the hint with');
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // clientWidth counts the padding but not the border, so only the padding is taken off. A field
    // 300 wide with 16 on each side leaves 268; a hint of 240 then gives -28, which fits, and one
    // of 280 gives 12, which is cut off.
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return context.measureText(input.placeholder).width - room;
  });
}

describe('a phone-sized window', () => {
  for (const width of [360, 390, 430]) {
    it(`shows the whole hint of each field at ${width} px`, async (t) => {
      await inPage(
        journey(),
        t,
        async (page) => {
          await page.goto('/');
          await loginButton(page).waitFor();
          for (const label of ['Enter Your Email / Username / Phone', 'Enter Password']) {
            assert.ok((await hintOverflow(page, label)) <= 0, `"${label}" is cut off`);
          }
        },
        { width, height: 800 },
      );
    });
  }
});

describe('refused sign-ins', () => {
  it('asks for both fields without asking the server', async (t) => {
    await inPage(journey(), t, async (page) => {
      // Recording starts before the page opens, so a login request sent at any moment of the test
      // is caught.
      const requests = recordApiRequests(page);
      await openSignIn(page);
      await identifierField(page).fill('student');
      await loginButton(page).click();
      await toast(page, 'Fields must not be empty');
      // Other API requests are allowed. The toast has been waited for by now, so the click has
      // already been dealt with.
      assert.deepEqual(
        requests.filter((url) => url.includes('/user/login')),
        [],
      );
    });
  });

  it("shows the server's message for a wrong password and keeps the fields for another try", async (t) => {
    await inPage(journey(), t, async (page) => {
      await openSignIn(page);
      await signIn(page, 'student', 'not-the-password');
      await toast(page, 'Invalid username or password');
      assert.equal(await identifierField(page).inputValue(), 'student');
      assert.equal(await passwordField(page).inputValue(), 'not-the-password');
      assert.equal(await identifierField(page).isEditable(), true);
      await loginButton(page).waitFor();
    });
  });

  it('refuses an account that is not a student', async (t) => {
    await inPage(journey(), t, async (page) => {
      await openSignIn(page);
      // The password is the right one for this account, so the refusal comes from the kind of
      // account and not from a mistyped password.
      await signIn(page, 'mentor', passwordOf('mentor'));
      await toast(page, 'Incorrect user credential provided');
      // getItem gives null for a key that was never set: a refused account must leave no stored
      // user behind.
      assert.equal(await page.evaluate(() => localStorage.getItem('auth_user')), null);
    });
  });

  it('opens the devices of an account at its device limit, for the identifier as typed', async (t) => {
    await inPage(journey(), t, async (page) => {
      await openSignIn(page);
      // The address is typed in mixed case while the password is looked up by the plain username,
      // so the devices page has to work with the typed form.
      await signIn(page, 'FullDevices@orlenta.test', passwordOf('fulldevices'));
      await toast(page, 'You have reached the device limit of your account');
      await page.waitForURL((url) => url.pathname === '/deviceslist');
      // The list is asked for with the identifier as typed, which names the account's devices.
      await page.getByText('Chrome on windows').waitFor();
      await expectAccessible(page, 'The devices page');
    });
  });
});

describe('signing in', () => {
  it('takes a student to the courses, and a reload passes the splash back to them', async (t) => {
    await inPage(journey(), t, async (page) => {
      const logged: string[] = [];
      // Listens before the first page load, so messages logged during the start and the sign-in
      // are both collected.
      page.on('console', (message) => logged.push(message.text()));
      await openSignIn(page);
      await signIn(page, 'student', passwordOf('student'));
      await page.waitForURL((url) => url.pathname === '/mycourses');
      // A release build keeps the server's answers out of the console.
      assert.deepEqual(
        logged.filter((text) => text === 'Response' || text.includes('"payload"')),
        [],
      );
      // The reload starts the app again with only what the sign-in stored, so ending on the
      // courses without a Login button shows that the session was picked up.
      await page.reload();
      await page.waitForURL((url) => url.pathname === '/mycourses');
      assert.equal(await loginButton(page).count(), 0);
    });
  });

  it('opens the first pending form after signing in', async (t) => {
    await inPage(journey(), t, async (page) => {
      await openSignIn(page);
      await signIn(page, 'formfiller', passwordOf('formfiller'));
      // This account has a form waiting, so it is sent here instead of to /mycourses.
      await page.waitForURL((url) => url.pathname === '/dynamicform');
      await page.getByText('Tell us about yourself').waitFor();
      await expectAccessible(page, 'The form after sign-in');
    });
  });
});
