/*
 * Collects the warnings and errors the browser console reports while a student walks through a
 * course, a video, a quiz's option dialog and the profile form, and fails if any remain. The
 * listener is attached before sign-in, so messages from that step count too, and the list is
 * checked once, at the end of the walk.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { inPage, journeyForFile, signInAs } from './harness';

const journey = journeyForFile();

describe("a learner's console", () => {
  it('carries no warning or error through a walk of the courses, a video and the profile', async (t) => {
    await inPage(journey(), t, async (page) => {
      const noise: string[] = [];
      page.on('console', (message) => {
        // The browser's own reports: a file the server does not have, and a sandboxed player
        // page (no origin of its own) that cannot take the origin keying the server asks for.
        const text = message.text();
        if (text.startsWith('Failed to load resource')) return;
        if (text.includes('origin-keyed agent cluster')) return;
        if (message.type() === 'warning' || message.type() === 'error') noise.push(text);
      });
      await signInAs(page, 'student');
      await page.getByRole('button', { name: /^Foundation Mathematics/ }).click();
      await page.getByRole('button', { name: 'Chapter 1 · Numbers', exact: true }).click();
      await page.getByRole('button', { name: /^Place value and rounding/ }).click();
      // The lesson's page is inside an iframe, which page locators do not enter. Waiting for its
      // heading lets the player load before the walk moves on.
      await page
        .frameLocator('iframe[title="Place value and rounding"]')
        .getByRole('heading', { name: 'Place value and rounding' })
        .waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: /^Numbers quiz/ }).click();
      await page.getByRole('dialog', { name: 'Select option' }).waitFor();
      await page.keyboard.press('Escape');
      await page.goBack();
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByRole('button', { name: 'Edit Your Profile' }).click();
      await page.getByLabel('First Name').waitFor();
      await page.getByRole('button', { name: /^Country:/ }).click();
      await page.getByRole('dialog', { name: 'Select a country' }).waitFor();
      // Comparing with an empty list, rather than checking its length, puts the offending messages
      // in the failure output.
      assert.deepEqual(noise, []);
    });
  });
});
