/*
 * Drives the app in a browser page and checks what a visitor meets around start-up: the first
 * address, the splash, code fetched late, an unknown page name and the colours. Each test gets its
 * page from inPage and sets up recorders, stored preferences and route handlers before page.goto,
 * because an init script acts only on documents loaded after it was added, and a route handler
 * only on requests made after it. Functions given to evaluate, addInitScript or waitForFunction
 * run inside the page and reach nothing in this module except what is passed as an argument.
 * Colours are compared as the browser's computed text, such as rgb(98, 0, 238).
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

/** Records every address the app shows in the address bar, from the first one on. */
async function recordPaths(page: Page) {
  // The wrappers must be in place before the app's own code touches history, which an init script
  // ensures by running ahead of the page's scripts. It runs again for each new document, so the
  // list starts empty after a reload.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { seenPaths: string[] }).seenPaths = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // Browsers reject a history method called without history as its receiver, so the kept
      // function is bound to it.
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        // A call without an address leaves the address bar as it is and is not recorded. The
        // others may be relative, so they are resolved against the current address before the real
        // call changes it; only the path is kept, so '/a?b=1' is stored as '/a'.
        if (url !== undefined && url !== null) seen.push(new URL(url, location.href).pathname);
        original(data, unused, url);
      };
    }
  });
  // The list lives in the page, so the caller gets a reader instead of an array: each call copies
  // the list as it stands at that moment.
  return () => page.evaluate(() => (globalThis as unknown as { seenPaths: string[] }).seenPaths);
}

async function storePreferences(page: Page, values: Record<string, string>) {
  // The values travel as an argument because the function is run in the page. They are written
  // again on each load, so a reload puts them back over whatever the app stored since.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Answers the parameters without brand colours, so that only the stored ones paint the app. */
async function serveParametersWithoutColours(page: Page) {
  await page.route('**/api/systemparameters', (route) => route.fulfill({ json: { payload: {} } }));
}

/** The colour of the app's own Login button, once the form the page drew itself has given way. */
async function loginButtonColour(page: Page) {
  // The page's form and the app's form can both hold a Login button. Waiting until the first is
  // removed or hidden leaves the role lookup one match; two would make the locator fail.
  await page.waitForFunction(() => {
    const pageForm = document.getElementById('page-form');
    return pageForm === null || getComputedStyle(pageForm).display === 'none';
  });
  return visibleBackground(page.getByRole('button', { name: 'Login', exact: true }));
}

function pageBackground(page: Page) {
  return page.evaluate(() => {
    const scroll = document.querySelector('[data-testid="sign-in-page"]');
    return scroll === null ? null : getComputedStyle(scroll).backgroundColor;
  });
}

describe('starting the app', () => {
  it('runs the start-up decision first, whatever address it is opened at', async (t) => {
    await inPage(journey(), t, async (page) => {
      const paths = await recordPaths(page);
      const requests = recordApiRequests(page);
      await page.goto('/mycourses');
      await page.waitForURL((url) => url.pathname === '/signinwithemail');
      // Only addresses handed to pushState or replaceState are in the list. The goto adds nothing
      // by itself, so the first entry is one that the page's own code wrote.
      const seen = await paths();
      // The address asked for stays while the start-up decides, so a reload then asks again.
      assert.equal(seen[0], '/mycourses');
      assert.equal(seen.at(-1), '/signinwithemail');
      assert.match(requests[0] ?? '', /\/api\/systemparameters$/);
    });
  });

  it('stores the light theme as the choice on a first start', async (t) => {
    await inPage(journey(), t, async (page) => {
      await serveParametersWithoutColours(page);
      await page.goto('/');
      await page.waitForFunction(() => localStorage.getItem('is_dark_theme') === 'false');
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      assert.equal(await loginButtonColour(page), 'rgb(98, 0, 238)');
    });
  });
});

describe('the page before its scripts have run', () => {
  for (const [theme, background] of [
    ['light', 'rgb(235, 235, 235)'],
    ['dark', 'rgb(18, 18, 18)'],
  ] as const) {
    it(`shows the splash logo on the ${theme} background, then the app in its place`, async (t) => {
      await inPage(journey(), t, async (page) => {
        // The light round stores nothing, so it also covers a visitor with no saved choice.
        if (theme === 'dark') await storePreferences(page, { is_dark_theme: 'true' });
        // The promise runs its callback at once, so this placeholder has been replaced by the real
        // resolver before anything can call it.
        let releaseScripts = () => {};
        const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
        await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
          await scriptsHeld;
          await route.continue();
        });
        // An address that needs a session: the page draws no sign-in form of its own there.
        await page.goto('/mycourses', { waitUntil: 'commit' });
        const logo = page.getByRole('img', { name: 'Orlenta' });
        // An image that failed to load also counts as complete, but its natural width is 0, so
        // both conditions are needed.
        await page.waitForFunction(() => {
          const image = document.querySelector<HTMLImageElement>('#root img');
          return image !== null && image.complete && image.naturalWidth > 0;
        });
        const box = await logo.boundingBox();
        assert.equal(box?.height, 200, 'the logo is laid out as the splash screen lays it out');
        assert.equal(await visibleBackground(logo), background);

        releaseScripts();
        await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
        // The count includes hidden elements, so the splash has to be out of the document, not
        // merely invisible.
        assert.equal(await page.locator('.page-splash').count(), 0);
      });
    });
  }
});

describe('code that several screens share', () => {
  const sharedChunk = '**/_expo/static/js/web/__common-*.js';

  it('is not needed for the sign-in form, and is fetched again after a failed fetch', async (t) => {
    await inPage(journey(), t, async (page) => {
      let failHeldFetches = () => {};
      const held = new Promise<void>((resolve) => (failHeldFetches = resolve));
      // Read at each request. A fetch made while this is false waits for the release and is then
      // aborted; once released, further ones are aborted straight away until the flag turns true.
      let reachable = false;
      await page.route(sharedChunk, async (route) => {
        if (reachable) return route.continue();
        await held;
        await route.abort();
      });
      await page.goto('/');
      // The form shows while every fetch of the shared code is held unanswered.
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      failHeldFetches();

      // Without it, My Courses cannot draw, and says so with a way to try again.
      await page.getByLabel('Enter Your Email / Username / Phone').fill('student');
      await page.getByLabel('Enter Password').fill(passwordOf('student'));
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByRole('button', { name: 'Retry' }).waitFor();

      // Set before the click, or the retry would be aborted like the earlier fetches.
      reachable = true;
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByRole('button', { name: /^Foundation Mathematics/ }).waitFor();
    });
  });
});

describe('unknown route names', () => {
  it('shows the page "Error" for a name that differs only in case', async (t) => {
    await inPage(journey(), t, async (page) => {
      await page.goto('/');
      await page.waitForURL((url) => url.pathname === '/signinwithemail');
      await page.evaluate(() => {
        const nav = (globalThis as unknown as { orlentaNavigation: { pushNamed(n: string): void } })
          .orlentaNavigation;
        nav.pushNamed('/SignInWithEmail');
      });
      await page.getByRole('heading', { name: 'Error' }).waitFor();
      await expectAccessible(page, 'The error page');
      // The count does not wait, so it relies on the heading having appeared above.
      assert.equal(await page.getByText('Error', { exact: true }).count(), 2);
    });
  });
});

describe('the theme follows the stored preferences', () => {
  it('paints the light scheme with the stored brand colour', async (t) => {
    await inPage(journey(), t, async (page) => {
      await serveParametersWithoutColours(page);
      // The two colours differ on purpose. #1A2B3C is 26, 43, 60, the value expected of the
      // button, while #3C2B1A would give 60, 43, 26, so mixing them up fails the test.
      await storePreferences(page, {
        primaryColor: '#1A2B3C',
        secondaryColor: '#3C2B1A',
        is_dark_theme: 'false',
      });
      await page.goto('/');
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="sign-in-page"]') !== null,
      );
      assert.equal(await loginButtonColour(page), 'rgb(26, 43, 60)');
      assert.equal(await pageBackground(page), 'rgb(235, 235, 235)');
      await expectAccessible(page, 'The sign-in screen in a stored brand colour');
    });
  });

  it('paints the dark scheme when the stored choice is dark', async (t) => {
    await inPage(journey(), t, async (page) => {
      await serveParametersWithoutColours(page);
      await storePreferences(page, { primaryColor: '#1A2B3C', is_dark_theme: 'true' });
      await page.goto('/');
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="sign-in-page"]') as Element)
            .backgroundColor === 'rgb(18, 18, 18)',
      );
      assert.equal(await loginButtonColour(page), 'rgb(26, 43, 60)');
      await expectAccessible(page, 'The sign-in screen in the dark scheme');
    });
  });

  it('falls back to the default colour for a stored text that is not #RRGGBB', async (t) => {
    await inPage(journey(), t, async (page) => {
      await serveParametersWithoutColours(page);
      // The word is a valid CSS colour, so passing it through unchecked would paint rgb(0, 128,
      // 128) instead of the default.
      await storePreferences(page, { primaryColor: 'teal' });
      await page.goto('/');
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      assert.equal(await loginButtonColour(page), 'rgb(98, 0, 238)');
    });
  });
});

describe("the browser's frame", () => {
  it('takes the colour of the top bar, in the brand colour the server names', async (t) => {
    await inPage(journey(), t, async (page) => {
      // The system parameters are not replaced in this test, since the expected colour has to come
      // from the server's answer.
      await page.goto('/');
      await page.getByRole('link', { name: 'Privacy Policy' }).click();
      const bar = page
        .getByTestId('privacy-policy-page')
        .getByText('Privacy Policy', { exact: true });
      await bar.waitFor();
      const drawn = await visibleBackground(bar);
      const named = () =>
        page.evaluate(() => {
          const content =
            document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? '';
          // Turns the hex text into the computed form: #0b6e4f splits into 0b, 6e and 4f and
          // becomes rgb(11, 110, 79). A missing tag or another notation leaves no parts and gives
          // rgb(), which equals no drawn colour.
          const steps = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(content) ?? [];
          return `rgb(${steps
            .slice(1)
            .map((step) => Number.parseInt(step, 16))
            .join(', ')})`;
        });
      // The page names the colour once the bar is drawn in it.
      await waitUntil(async () => (await named()) === drawn, 5_000).catch(() => undefined);
      // The wait above swallows its timeout, so a lasting mismatch is reported here with both
      // colours.
      assert.equal(await named(), drawn);
      // Agreement alone would also hold if the bar and the tag shared a wrong colour, so the value
      // itself is pinned.
      assert.equal(drawn, 'rgb(11, 110, 79)');
    });
  });
});
