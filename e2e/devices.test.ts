/*
 * Takes an account at its device limit through the list of its devices, once to a removal that
 * succeeds and once to one that is refused. Both tests work on the same account through one
 * journey, and their order matters: the first removal is what puts the second one within the
 * waiting period.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible, inPage, journeyForFile, passwordOf } from './harness';

const journey = journeyForFile();

const tryAgainLaterText =
  'Your device cannot be removed at this moment as you had already previously removed a device earlier. Please try again later.';

/**
 * Fills in the form on the current page without navigating, so the caller has to be on the sign-in
 * screen already.
 */
async function signIn(page: Page) {
  await page.getByLabel('Enter Your Email / Username / Phone').fill('fulldevices');
  await page.getByLabel('Enter Password').fill(passwordOf('fulldevices'));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

async function openDevicesList(page: Page) {
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/signinwithemail');
  await signIn(page);
  await page.waitForURL((url) => url.pathname === '/deviceslist');
  await page.getByText('Manage Devices').waitFor();
}

describe('an account at its device limit', () => {
  it('lists every device, frees this one and signs in', async (t) => {
    await inPage(journey(), t, async (page) => {
      await openDevicesList(page);
      await page.getByText('A52q').waitFor();
      await page.getByText('SM-A525F samsung').waitFor();
      await page.getByText('Chrome on windows').waitFor();
      await expectAccessible(page, 'Manage Devices');

      // The browser's own kind of device: once none is left the list gives way to signing in.
      await page.getByRole('button', { name: 'Reset Chrome on windows' }).click();
      await page.waitForURL((url) => url.pathname === '/signinwithemail');
      // The fields are not filled in again, so this passes only if the form still holds the
      // username and password.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/mycourses');
    });
  });

  it('refuses a second removal within the period with the try-again-later text', async (t) => {
    // A new browser is a new device, and the account is at its limit again.
    await inPage(journey(), t, async (page) => {
      await openDevicesList(page);
      await page.getByText('A52q').waitFor();
      await page.getByRole('button', { name: 'Reset A52q' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Reset Failed', { exact: true }).waitFor();
      await dialog.getByText(tryAgainLaterText).waitFor();
      await expectAccessible(page, 'Reset Failed dialog');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The refusal must leave the user on the list: closing the dialog leads neither to signing
      // in nor to the courses.
      assert.equal(new URL(page.url()).pathname, '/deviceslist');
    });
  });
});
