/*
 * Opens the app's pages in a browser and fails if they write a warning or an error to the console
 * or leave an error uncaught. A listener set up before the first navigation collects the messages
 * into an array, which each test compares with an empty one at its end. One test loads each listed
 * address afresh, first signed out and then signed in; the other moves through the app by its own
 * buttons, which also covers dialogs and the way back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { inPage, journeyForFile, signInAs } from './harness';

const journey = journeyForFile();

/** Every warning and error the page writes to its console, and every error it leaves uncaught. */
function consoleNoise(page: Page): string[] {
  // The caller receives this array at once and the listeners go on filling it, so it must be read
  // after the steps. Call the function before the page is first opened, since messages written
  // earlier are not collected.
  const noise: string[] = [];
  page.on('console', (message) => {
    // The browser's own reports: a file the server does not have, and a sandboxed player
    // page (no origin of its own) that cannot take the origin keying the server asks for.
    const text = message.text();
    // Both exceptions are matched by their text and dropped whatever their level, before the level
    // is looked at. Anything else counts if it is a warning or an error; plain log messages do
    // not.
    if (text.startsWith('Failed to load resource')) return;
    if (text.includes('origin-keyed agent cluster')) return;
    if (message.type() === 'warning' || message.type() === 'error') {
      noise.push(`${new URL(page.url()).pathname}: ${text}`);
    }
  });
  // Uncaught errors arrive by an event of their own, not as console messages. Each line starts
  // with the path the page was on, as in "/settings: ...", so that a failure tells which screen to
  // look at.
  page.on('pageerror', (error) => noise.push(`${new URL(page.url()).pathname}: ${String(error)}`));
  return noise;
}

/** Each address of a page before sign-in, with what the page shows once it is drawn. */
const signedOutPagesByAddress: [string, (page: Page) => Locator][] = [
  ['/onboarding', (page) => page.getByRole('heading').filter({ hasText: 'Explore your' })],
  ['/login', (page) => page.getByRole('button', { name: 'Sign In With Email' })],
  ['/register', (page) => page.getByText('Register Your Account')],
  ['/signinwithemail', (page) => page.getByLabel('Enter Password')],
  ['/forgetpassword', (page) => page.getByLabel('Enter Your Email', { exact: true })],
];

/** Each address a signed-in learner may open or reload, with what its page shows once drawn. */
const pagesByAddress: [string, (page: Page) => Locator][] = [
  ['/mycourses', (page) => page.getByRole('button', { name: /^Foundation Mathematics/ })],
  ['/mycourses/reminders', (page) => page.getByText('Doubt clearing session').first()],
  ['/mycourses/profile', (page) => page.getByRole('button', { name: 'Edit Your Profile' })],
  ['/home', (page) => page.getByText('Asha Verma').first()],
  ['/course/101', (page) => page.getByRole('button', { name: 'Chapter 1 · Numbers', exact: true })],
  ['/editprofile', (page) => page.getByLabel('First Name')],
  ['/settings', (page) => page.getByText('App Version')],
  [
    '/privacypolicy',
    (page) =>
      page
        .frameLocator('iframe[title="Privacy Policy"]')
        .getByRole('heading', { name: 'Privacy policy' }),
  ],
  ['/supporttickets', (page) => page.getByText('My Support Tickets')],
  ['/supporttickets/new', (page) => page.getByText('SERVICES (REQUIRED)')],
  [
    '/supporttickets/1',
    (page) => page.getByText('1 - Syllabus PDF does not open', { exact: true }),
  ],
  ['/studymaterial/10123', (page) => page.getByRole('img', { name: /^Page 1 of / })],
  ['/video/10126', (page) => page.getByText(/ \/ 1:00$/)],
  [
    '/webvideo/10121',
    (page) =>
      page
        .frameLocator('iframe[title="Place value and rounding"]')
        .getByRole('heading', { name: 'Place value and rounding' }),
  ],
];

describe("a learner's console", () => {
  it('stays quiet while each page is opened cold by its address', async (t) => {
    await inPage(journey(), t, async (page) => {
      const noise = consoleNoise(page);
      // Each goto loads the whole app again instead of moving within it. The path is compared
      // after the content is drawn, so an address that redirects elsewhere fails even if the
      // expected text appears there.
      const openCold = async ([address, shown]: (typeof pagesByAddress)[number]) => {
        await page.goto(address);
        await shown(page).waitFor();
        assert.equal(new URL(page.url()).pathname, address);
      };
      // The signed-out pages come first, while the browser has no session yet; the second list
      // needs the sign-in between the two loops.
      for (const entry of signedOutPagesByAddress) await openCold(entry);
      await signInAs(page, 'student');
      for (const entry of pagesByAddress) await openCold(entry);
      // Comparing with an empty array, rather than checking the length, makes a failure print the
      // collected lines themselves.
      assert.deepEqual(noise, []);
    });
  });

  it('carries no warning or error through a walk of the courses, a video and the profile', async (t) => {
    await inPage(journey(), t, async (page) => {
      const noise = consoleNoise(page);
      await signInAs(page, 'student');
      await page.getByRole('button', { name: /^Foundation Mathematics/ }).click();
      await page.getByRole('button', { name: 'Chapter 1 · Numbers', exact: true }).click();
      await page.getByRole('button', { name: /^Place value and rounding/ }).click();
      // The lesson plays inside a frame, so its heading is looked for there. Waiting for it gives
      // the player's page time to load before the walk moves on.
      await page
        .frameLocator('iframe[title="Place value and rounding"]')
        .getByRole('heading', { name: 'Place value and rounding' })
        .waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: /^Numbers quiz/ }).click();
      await page.getByRole('dialog', { name: 'Select option' }).waitFor();
      // Closes the dialog without choosing an option, so the quiz is not started and the next Back
      // leaves the course for My Courses, where the Profile tab is.
      await page.keyboard.press('Escape');
      await page.goBack();
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByRole('button', { name: 'Edit Your Profile' }).click();
      await page.getByLabel('First Name').waitFor();
      await page.getByRole('button', { name: /^Country:/ }).click();
      await page.getByRole('dialog', { name: 'Select a country' }).waitFor();
      assert.deepEqual(noise, []);
    });
  });
});
