/*
 * Checks the sign-in form that the page shows before the app's code runs, and how the app takes it
 * over. Most tests steer the moment of the takeover: they hold or abort script requests, act on
 * the early form, then let the scripts through and look at the address, the fields and the login
 * requests. Handlers and listeners are set up before page.goto so that they see the first request
 * and the first message. While scripts are held, goto waits only for the commit, because the load
 * event may not come before the release.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { inPage, journeyForFile, passwordOf, recordApiRequests, signInAs } from './harness';

const journey = journeyForFile();

/** Holds back the app's entry scripts until the journey lets them through. */
async function holdAppScripts(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches just the two entry scripts, by a name ending in 32 hex digits; other chunks pass
  // freely. Both wait on one promise, so a single release frees them, and a request made
  // afterwards is not delayed.
  await page.route(
    /\/_expo\/static\/js\/web\/(index|__expo-metro-runtime)-[0-9a-f]{32}\.js$/,
    async (route) => {
      await held;
      await route.continue();
    },
  );
  return release;
}

const identifier = (page: Page) => page.getByLabel('Enter Your Email / Username / Phone');
const password = (page: Page) => page.getByLabel('Enter Password');

/** Whether the app's own code has started: its module registry exists once a script has run. */
const hasAppStarted = (page: Page) =>
  page.evaluate(() => typeof (globalThis as { __r?: unknown }).__r === 'function');

/** The focused field's label, text and caret. */
const focusedField = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the body, or null. The reads then give null or undefined
    // instead of throwing, and the comparison in the test fails with a readable difference.
    const field = document.activeElement as HTMLInputElement | null;
    return {
      label: field?.getAttribute('aria-label'),
      value: field?.value,
      caret: [field?.selectionStart, field?.selectionEnd],
    };
  });

describe('The sign-in form in the first paint', () => {
  it('takes typing before the app has started, then signs in once it runs', async (t) => {
    await inPage(journey(), t, async (page) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      const release = await holdAppScripts(page);
      const requests = recordApiRequests(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.getByRole('heading', { name: 'Login To Your Account' }).waitFor();
      await identifier(page).fill('student');
      await password(page).fill(passwordOf('student'));
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      // These two checks must come before the release. They show that the typing and the click
      // above were handled without the app, and that the click sent nothing yet.
      assert.equal(await hasAppStarted(page), false);
      assert.deepEqual(requests, []);

      release();
      await page.waitForURL((url) => url.pathname === '/mycourses', { timeout: 60_000 });
      const logins = requests.filter((url) => new URL(url).pathname === '/api/user/login');
      // Login was pressed once, before the app ran. The press has to be carried over, and sent one
      // time only.
      assert.equal(logins.length, 1);
      assert.deepEqual(errors, []);
    });
  });

  it('keeps what was typed and where the caret was when the app takes the form over', async (t) => {
    await inPage(journey(), t, async (page) => {
      const release = await holdAppScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await identifier(page).fill('student');
      await password(page).fill('Secret12');
      for (let step = 0; step < 3; step += 1) await password(page).press('ArrowLeft');
      const typed = await focusedField(page);
      // The text has 8 characters, so the caret starts at 8 and three steps left bring it to 5,
      // with nothing selected.
      assert.deepEqual(typed, { label: 'Enter Password', value: 'Secret12', caret: [5, 5] });

      release();
      // The second argument is the value handed to the function. It is given as undefined so that
      // the timeout lands in the options.
      await page.waitForFunction(() => document.getElementById('page-form') === null, undefined, {
        timeout: 60_000,
      });
      // The page's form is gone by now, so the same label, text and caret must come from the app's
      // own field.
      assert.deepEqual(await focusedField(page), typed);
      assert.equal(await identifier(page).inputValue(), 'student');
      // The app's own field goes on from the caret.
      await page.keyboard.type('x');
      // Typed at position 5, the x lands between 'Secre' and 't12'.
      assert.equal(await password(page).inputValue(), 'Secrext12');
    });
  });

  it("fetches the app's own start again when its download fails, and sends the Login pressed meanwhile", async (t) => {
    await inPage(journey(), t, async (page) => {
      // The entry runs; each part of the app's start fails the first time it is asked for.
      const asked = new Map<string, number>();
      await page.route(/\/_expo\/static\/js\/web\/app_steps-[0-9a-f]{32}\.js$/, async (route) => {
        const url = route.request().url();
        // Counted per address: the first request for each part is aborted and the second goes
        // through, so several parts each fail once.
        asked.set(url, (asked.get(url) ?? 0) + 1);
        if (asked.get(url) === 1) await route.abort();
        else await route.continue();
      });
      const requests = recordApiRequests(page);
      await page.goto('/');
      await identifier(page).fill('student');
      await password(page).fill(passwordOf('student'));
      await page.getByRole('button', { name: 'Login', exact: true }).click();

      await page.waitForURL((url) => url.pathname === '/mycourses', { timeout: 60_000 });
      // Without this check the test could pass with nothing aborted, if no request matched the
      // pattern.
      assert.ok(asked.size > 0, "the app's start is a chunk of its own");
      assert.ok(
        [...asked.values()].some((count) => count > 1),
        'a failed part is asked for again',
      );
      const logins = requests.filter((url) => new URL(url).pathname === '/api/user/login');
      assert.equal(logins.length, 1);
    });
  });

  it('takes its form away when the app opens another page before the sign-in form is drawn', async (t) => {
    await inPage(journey(), t, async (page) => {
      await page.goto('/', { waitUntil: 'commit' });
      // The first moment the app can be asked: before its sign-in screen has drawn its form.
      await page.waitForFunction(
        () => {
          const navigation = (
            globalThis as { orlentaNavigation?: { replaceAllWithNamed(name: string): void } }
          ).orlentaNavigation;
          // Tried on each animation frame until it succeeds. A missing navigation object gives
          // false and a call that throws gives false, so polling goes on; the first call that goes
          // through returns true and ends it, so the page is opened once.
          try {
            navigation?.replaceAllWithNamed('/onboarding');
            return navigation !== undefined;
          } catch {
            // The app has not set its pages up yet.
            return false;
          }
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      await page.waitForURL((url) => url.pathname === '/onboarding');
      // A click fails if another element covers its target, so this also shows that no leftover
      // form lies over the slides.
      await page.getByRole('tab', { name: 'Slide 4 of 4' }).click({ timeout: 10_000 });
      await page.getByRole('heading').filter({ hasText: 'Start Learning from' }).waitFor();
      assert.equal(await page.locator('#page-form').count(), 0);
    });
  });

  it('keeps the splash for a stored session, which goes on to My Courses', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signInAs(page, 'student');
      // Set up after signing in, so the hold affects only the load that follows.
      const release = await holdAppScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator('.page-splash img').waitFor();
      // This check does not wait, which is why the splash image is awaited first.
      assert.equal(await password(page).isVisible(), false);
      release();
      await page.waitForURL((url) => url.pathname === '/mycourses', { timeout: 60_000 });
      assert.equal(await password(page).count(), 0);
    });
  });
});
