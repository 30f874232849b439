/*
 * Walks through the settings, the privacy policy and the onboarding in both themes, with
 * `expectAccessible` run on the screens along the way. The theme is either switched on the
 * settings screen, which tests that the choice is stored, or planted in `localStorage` before the
 * app loads, which tests only the drawing. Backgrounds are polled by test id, since a new theme
 * need not be drawn at once after a click. The policy's own text is judged by the pixels drawn,
 * not by its styles.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { drawnContrast, drawnPixels } from './drawn_pixels';
import { expectAccessible, inPage, journeyForFile, passwordOf, waitUntil } from './harness';

const journey = journeyForFile();

/**
 * Written just as `getComputedStyle` reports a colour, because the comparison is between strings.
 */
const darkBackground = 'rgb(18, 18, 18)';
const lightBackground = 'rgb(235, 235, 235)';

/**
 * Returns only once the courses are shown, so callers can go straight to the tabs.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Enter Your Email / Username / Phone').fill('student');
  await page.getByLabel('Enter Password').fill(passwordOf('student'));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/mycourses');
}

async function openProfileRow(page: Page, row: string) {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

function backgroundOf(page: Page, testId: string) {
  // The callback runs in the browser and cannot see this function's variables, so the id is passed
  // as an argument. A missing element gives null, which equals no colour and keeps
  // `waitForBackground` polling.
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    return element === null ? null : getComputedStyle(element).backgroundColor;
  }, testId);
}

async function waitForBackground(page: Page, testId: string, colour: string) {
  await waitUntil(async () => (await backgroundOf(page, testId)) === colour);
}

const themeSwitch = (page: Page) => page.getByRole('switch', { name: 'Switch Dark Theme' });

/** Opens a route as the app's own screens do; the app itself never starts on the onboarding. */
async function openRoute(page: Page, name: string) {
  // Calls a global that the app sets in the page, so the app must already be loaded. The name
  // crosses over as an argument.
  await page.evaluate((route) => {
    const navigation = (
      globalThis as unknown as { orlentaNavigation: { replaceAllWithNamed(n: string): void } }
    ).orlentaNavigation;
    navigation.replaceAllWithNamed(route);
  }, name);
  await page.waitForURL((url) => url.pathname === name);
}

/** Starts every page of the context in the dark theme, as a stored choice does. */
async function preferDarkTheme(page: Page) {
  // The script runs ahead of the page's own scripts at each load, so call this before `goto`. It
  // would also undo a switch to light at the next reload, which is why the test of the stored
  // choice clicks the switch instead.
  await page.addInitScript(() => localStorage.setItem('is_dark_theme', 'true'));
}

describe('the settings', () => {
  it('switch to the dark theme and back, and the choice survives a reload', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page);
      await openProfileRow(page, 'Settings');
      await page.getByText('App Version').waitFor();
      await page.getByText('v 1.0.0').waitFor();
      assert.equal(await themeSwitch(page).isChecked(), false);
      await expectAccessible(page, 'Settings (light)');

      await themeSwitch(page).click();
      await waitForBackground(page, 'setting-page', darkBackground);
      await expectAccessible(page, 'Settings (dark)');

      // A reload drops all that the app holds in memory, so the dark background afterwards can
      // only come from a stored choice.
      await page.reload();
      await page.waitForURL((url) => url.pathname === '/settings');
      await waitForBackground(page, 'setting-page', darkBackground);
      assert.equal(await themeSwitch(page).isChecked(), true);

      // The way back is reloaded as well: light has to be stored, not merely shown.
      await themeSwitch(page).click();
      await waitForBackground(page, 'setting-page', lightBackground);
      await page.reload();
      await page.waitForURL((url) => url.pathname === '/settings');
      await waitForBackground(page, 'setting-page', lightBackground);
      assert.equal(await themeSwitch(page).isChecked(), false);
    });
  });
});

describe('the privacy policy', () => {
  it('opens from the profile in a frame the page cannot reach the session from', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page);
      await openProfileRow(page, 'Privacy Policy');
      const frame = page.frameLocator('iframe[title="Privacy Policy"]');
      await frame.getByRole('heading', { name: 'Privacy policy' }).waitFor();
      const link = page.getByRole('link', { name: 'Open Privacy Policy in a new tab' });
      assert.match((await link.getAttribute('href')) ?? '', /\/privacy-policy$/);
      assert.equal(await link.getAttribute('target'), '_blank');

      const framed = page.frames().find((candidate) => candidate.url().endsWith('/privacy-policy'));
      assert.ok(framed, 'the policy is framed');
      // Runs inside the frame. Where the frame is cut off from the site's origin, touching
      // `localStorage` throws, and only that passes. 'no token' would mean the storage can be
      // reached and happens to be empty, so it fails like 'token'.
      const reach = await framed.evaluate(() => {
        try {
          return localStorage.getItem('token') === null ? 'no token' : 'token';
        } catch {
          return 'refused';
        }
      });
      assert.equal(reach, 'refused');
      await expectAccessible(page, 'Privacy policy');

      await page.getByRole('button', { name: 'Back' }).click();
      // The profile's own row shows again, so "Back" has returned to where the policy was opened.
      await page.getByRole('button', { name: 'Privacy Policy', exact: true }).waitFor();
    });
  });

  it('opens from the sign-in screen, in the dark theme too', async (t) => {
    await inPage(journey(), t, async (page) => {
      await preferDarkTheme(page);
      await page.goto('/');
      await page.getByRole('link', { name: 'Privacy Policy' }).click();
      const frame = page.frameLocator('iframe[title="Privacy Policy"]');
      await frame.getByRole('heading', { name: 'Privacy policy' }).waitFor();
      await waitForBackground(page, 'privacy-policy-page', darkBackground);
      await expectAccessible(page, 'Privacy policy (dark)');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    });
  });
  // The page follows the scheme the browser prefers, which need not be the app's.
  const schemes: [string, boolean, 'light' | 'dark'][] = [
    ['the dark theme in a browser that prefers light', true, 'light'],
    ['the dark theme in a browser that prefers dark', true, 'dark'],
    ['the light theme in a browser that prefers dark', false, 'dark'],
  ];
  // Two rows set the app against the browser, each way round; the third has both dark.
  for (const [name, isDark, browserScheme] of schemes) {
    it(`draws its text readably in ${name}`, async (t) => {
      await inPage(journey(), t, async (page) => {
        // Both preferences are set before the first load, so the policy is drawn under them from
        // the start.
        await page.emulateMedia({ colorScheme: browserScheme });
        if (isDark) await preferDarkTheme(page);
        await page.goto('/');
        await page.getByRole('link', { name: 'Privacy Policy' }).click();
        const frame = page.frameLocator('iframe[title="Privacy Policy"]');
        const paragraph = frame.getByText(/We use these details only to run your courses/);
        await paragraph.waitFor();
        // Playwright gives the box relative to the main page's viewport even for an element in a
        // frame, so it fits the picture of the whole page. It is null when the element is not
        // visible.
        const box = await paragraph.boundingBox();
        assert.ok(box !== null);
        // Computed styles would miss a ground that shows through from behind the frame; the drawn
        // pixels hold what the reader sees.
        const { ground, ink, ratio } = drawnContrast(await drawnPixels(page, box));
        assert.ok(ratio >= 4.5, `the policy is drawn ${ink} on ${ground}: ${ratio.toFixed(2)}:1`);
      });
    });
  }
});

/** The onboarding's slides turn, and "Login" leads on to sign-in and registration. */
async function walkFromOnboarding(page: Page, theme: string) {
  // The slides turn by themselves only for a learner who has not asked for less motion.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // The app has to be running before `openRoute` can use its navigation, so the sign-in screen is
  // loaded first.
  await page.goto('/');
  await page.waitForURL((url) => url.pathname === '/signinwithemail');
  await openRoute(page, '/onboarding');
  // A locator looks its element up afresh at each use, so this one serves for the title of each
  // slide.
  const title = page.getByRole('heading');
  await title.filter({ hasText: 'Explore your' }).waitFor();
  await expectAccessible(page, `Onboarding (${theme})`);
  // Nothing is clicked before this wait: the second slide must come by itself within 8 seconds.
  await title.filter({ hasText: 'Setup your own' }).waitFor({ timeout: 8000 });
  await page.getByRole('tab', { name: 'Slide 4 of 4' }).click();
  await title.filter({ hasText: 'Start Learning from' }).waitFor();

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByRole('button', { name: 'Sign In With Google' }).waitFor();
  await expectAccessible(page, `Login landing (${theme})`);

  // Only an alert is expected and no change of screen, so the next step goes on from the same
  // landing.
  await page.getByRole('button', { name: 'Sign In With Apple' }).click();
  await page
    .getByRole('alert')
    .filter({ hasText: 'Signing in with Apple is not available yet' })
    .waitFor();

  await page.getByRole('button', { name: 'Sign In With Email' }).click();
  await page.waitForURL((url) => url.pathname === '/signinwithemail');
  // Going back must lead to the landing, so the e-mail screen has to be added to the history, not
  // put in the landing's place.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/login');

  await page.getByRole('link', { name: 'Create An Accpunt' }).click();
  await page.waitForURL((url) => url.pathname === '/register');
  await page.getByText('Register Your Account').waitFor();
  // Five digits are too few, and the message must appear on typing alone, with no form sent.
  await page.getByLabel('Enter Your Phone').fill('20255');
  await page.getByText('Invalid Mobile Number').waitFor();
  await expectAccessible(page, `Registration (${theme})`);
}

describe('the onboarding', () => {
  it('turns its slides and leads to the login landing, sign-in and registration', async (t) => {
    await inPage(journey(), t, (page) => walkFromOnboarding(page, 'light'));
  });

  it('does the same in the dark theme', async (t) => {
    await inPage(journey(), t, async (page) => {
      await preferDarkTheme(page);
      await walkFromOnboarding(page, 'dark');
      // The walk ends on registration, so its background can be read here. It is the lighter
      // rgb(35, 35, 35), not `darkBackground`.
      await waitForBackground(page, 'register-page', 'rgb(35, 35, 35)');
    });
  });
});
