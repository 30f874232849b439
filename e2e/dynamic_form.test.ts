/*
 * Follows one user through the form that stands between signing in and the course list: an empty
 * submission is refused, the fields are filled, and the stored answer is compared. What the page
 * shows is checked in the browser, what was saved is read straight from the server's database. The
 * steps build on each other, as the last sign-in counts on the form having been sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible, inPage, journeyForFile, passwordOf, unnamedControls } from './harness';

const journey = journeyForFile();

/**
 * Exact, so that a button whose name merely contains "Login" is not matched.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/**
 * Does not wait for the page that follows, since that depends on whether the form is still due;
 * callers wait for the path they expect.
 */
async function signIn(page: Page, identifier: string, password: string) {
  await page.goto('/');
  await loginButton(page).waitFor();
  await page.getByLabel('Enter Your Email / Username / Phone').fill(identifier);
  await page.getByLabel('Enter Password').fill(password);
  await loginButton(page).click();
}

async function toast(page: Page, text: string) {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

/**
 * Gives null until a form has been sent, and the parsed answer afterwards. The user must have a
 * row in pending_forms, or reading submission from undefined throws.
 */
function submissionOf(username: string): unknown {
  const row = journey()
    .server.db.prepare(
      `SELECT submission FROM pending_forms
       WHERE user_id = (SELECT id FROM users WHERE username = ?)`,
    )
    .get(username) as { submission: string | null };
  return row.submission === null ? null : JSON.parse(row.submission);
}

describe('the form after signing in', () => {
  it('asks formfiller for every field, checks it, sends it, and does not ask again', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page, 'formfiller', passwordOf('formfiller'));
      await page.waitForURL((url) => url.pathname === '/dynamicform');
      await page.getByText('Tell us about yourself').waitFor();
      await page.getByLabel('Highest qualification').waitFor();
      await expectAccessible(page, 'the form after signing in');
      assert.deepEqual(await unnamedControls(page), [], 'the form holds unnamed controls');
      // A required form has no way past it but submitting: no "Later", and back stays here.
      assert.equal(await page.getByRole('button', { name: 'Later' }).count(), 0);
      await page.goBack();
      await page.getByLabel('Highest qualification').waitFor();
      assert.equal(new URL(page.url()).pathname, '/dynamicform');

      await page.getByRole('button', { name: 'Submit' }).click();
      await toast(page, 'Please enter your highest qualification');
      // The refused attempt has stored nothing.
      assert.equal(submissionOf('formfiller'), null);

      await page.getByLabel('Highest qualification').fill('BSc Physics');
      await page.getByLabel('Years of study').fill('3 years');
      // The field keeps digits only here: "3 years" becomes "3".
      assert.equal(await page.getByLabel('Years of study').inputValue(), '3');
      // The calendar's code is fetched on the first tap; it opens on today's month.
      await page.getByRole('button', { name: 'Pick a date' }).click();
      const calendar = page.getByRole('dialog');
      await calendar.getByRole('button', { name: '15', exact: true }).waitFor();
      await expectAccessible(page, 'the date picker');
      const today = new Date();
      // getMonth counts from 0, so January gives 0, then 1, then "01".
      const month = String(today.getMonth() + 1).padStart(2, '0');
      await calendar.getByRole('button', { name: '15', exact: true }).click();
      await calendar.getByRole('button', { name: 'Save' }).click();
      await calendar.waitFor({ state: 'detached' });
      const birthDate = `${today.getFullYear()}-${month}-15`;
      assert.equal(await page.getByLabel('Date of birth').inputValue(), birthDate);
      await page.getByLabel('Guardian phone').fill('3001234567');
      await page.getByRole('radio', { name: 'Entrance exam' }).click();
      await page.getByRole('radio', { name: 'Career' }).click();
      await page.getByRole('checkbox', { name: 'Mathematics' }).click();
      await page.getByRole('checkbox', { name: 'Chemistry' }).click();
      // The second click unticks Chemistry, which must then be stored as null, just like Physics,
      // which was never touched.
      await page.getByRole('checkbox', { name: 'Chemistry' }).click();
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.waitForURL((url) => url.pathname === '/mycourses');

      assert.deepEqual(submissionOf('formfiller'), {
        qualification: 'BSc Physics',
        experience: '3',
        birthDate,
        guardianPhone: '+923001234567',
        goal: 'career',
        subjects: { maths: true, physics: null, chemistry: null },
      });

      // Signs the user out, so that signIn finds the login form again.
      await page.evaluate(() => localStorage.clear());
      await signIn(page, 'formfiller', passwordOf('formfiller'));
      // This time the path is the course list, not /dynamicform.
      await page.waitForURL((url) => url.pathname === '/mycourses');
    });
  });
});
