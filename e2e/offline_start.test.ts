/*
 * Takes the app through a lost and returning network in a real browser, then checks what makes it
 * installable. The offline tests follow one order: sign in online, wait until a service worker
 * controls the page, cut the network for the browser context, and reload, so that whatever appears
 * came from the device. One test reads the browser's caches directly, to hold the line between
 * what is kept (the page and screen code) and what is not (API answers, the PDF reader). The
 * install test compares the manifest, its icons and Chromium's own verdict with fixed
 * expectations.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  expectAccessible,
  inPage,
  journeyForFile,
  recordApiRequests,
  signInAs,
  visibleBackground,
} from './harness';

const journey = journeyForFile();

const offlineNotice = 'You are offline. Showing the courses saved on this device.';
/**
 * Matches from the start of the accessible name, so a card that goes on with more text after its
 * title is still found. The title goes into the pattern unescaped, so one with characters such as
 * "(" or "+" would need escaping first.
 */
const course = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

/** Signs in and waits until the offline worker looks after the page. */
async function signInWithWorker(page: Page) {
  await signInAs(page, 'student');
  await course(page, 'Foundation Mathematics').waitFor();
  // A page is not controlled merely because a worker is registered, so the controller itself is
  // awaited. Going offline before it is set could leave the reload with nothing to answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60_000,
  });
}

describe('opening the app without a network', () => {
  for (const theme of ['light', 'dark'] as const) {
    it(`shows the saved courses with a notice, which leaves once the network is back (${theme})`, async (t) => {
      await inPage(journey(), t, async (page) => {
        if (theme === 'dark') {
          // An init script runs before the page's own scripts on each navigation, so the choice is
          // in place at sign-in and again at the offline reload.
          await page.addInitScript(() => localStorage.setItem('is_dark_theme', 'true'));
        }
        await signInWithWorker(page);
        // From here the whole context has no network, and the reload on the next line can only be
        // answered from the device.
        await page.context().setOffline(true);
        await page.reload();
        await page.getByText(offlineNotice).waitFor();
        for (const title of ['Foundation Mathematics', 'Physics Essentials', 'World History']) {
          await course(page, title).waitFor();
        }
        // The tab's count has to come out of the saved data as well; three of the titles are
        // looked for by name above.
        await page.getByRole('tab', { name: 'Enrolled (6)' }).waitFor();
        const background = await visibleBackground(page.getByTestId('my-courses-page'));
        // Compares two yes-or-no answers: in the dark run the colour must be the dark one, and in
        // the light run it must be anything else.
        assert.equal(background === 'rgb(18, 18, 18)', theme === 'dark');
        await expectAccessible(page, `My Courses offline (${theme})`);

        // Trying again without a network keeps the saved list and the notice.
        await page.getByRole('button', { name: 'Try again' }).click();
        await page.getByText(offlineNotice).waitFor();
        await course(page, 'Foundation Mathematics').waitFor();

        // Recording starts only now, after the requests of sign-in and reload, so a match below
        // comes from the network's return.
        const requests = recordApiRequests(page);
        await page.context().setOffline(false);
        // The test neither reloads nor clicks here: the notice must leave the document because the
        // app itself noticed the connection.
        await page.getByText(offlineNotice).waitFor({ state: 'detached' });
        await course(page, 'Foundation Mathematics').waitFor();
        assert.ok(
          requests.some((url) => new URL(url).pathname === '/api/user/me'),
          'the course list is asked for again when the network returns',
        );
      });
    });
  }

  // The list comes from the device but the course's content does not, so the screen must be able
  // to draw itself offline and then report its own failure.
  it("opens a course on the course screen's own connection failure, with its retry", async (t) => {
    await inPage(journey(), t, async (page) => {
      await signInWithWorker(page);
      await page.context().setOffline(true);
      await page.reload();
      await page.getByText(offlineNotice).waitFor();
      await course(page, 'Foundation Mathematics').click();
      await page.getByRole('heading', { name: 'NO CONNECTION' }).waitFor();
      await page.getByRole('button', { name: 'Retry' }).waitFor();
      await expectAccessible(page, 'A course offline');
    });
  });

  it('keeps no answer of the API, and answers no API address with the app', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signInWithWorker(page);
      // Walks every cache of the origin inside the page and keeps only the pathnames, so neither
      // the host nor a query string affects the checks below.
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
        }
        return urls;
      });
      assert.ok(cached.includes('/index.html'), 'the page itself is kept');
      // Built files carry a hexadecimal hash after their name, so the pattern allows any hash:
      // "pdf" matches a path ending in "pdf-0a1b2c.js". The doubled backslash leaves an escaped
      // dot in the finished pattern.
      const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
      assert.ok(
        cached.some((pathname) => chunk('course_detail').test(pathname)),
        "a course's screen opens offline",
      );
      // Comparing the filtered list with an empty one, rather than counting it, makes a failure
      // print the paths that should not be there.
      assert.deepEqual(
        cached.filter((pathname) => chunk('pdf').test(pathname)),
        [],
        'the PDF reader is fetched with the document it reads',
      );
      assert.deepEqual(
        cached.filter((pathname) => pathname.startsWith('/api')),
        [],
      );
      await page.context().setOffline(true);
      // A worker that answered every navigation with the kept page would let this load succeed.
      // The network error proves that the request was passed on.
      await assert.rejects(page.goto('/api/user/me'), /ERR_INTERNET_DISCONNECTED/);
    });
  });
});

describe('installing the app', () => {
  it('has a manifest with its icons, a favicon and a description, and Chromium can install it', async (t) => {
    await inPage(journey(), t, async (page) => {
      const missing: string[] = [];
      // Listens before the first navigation, so failed responses from the page load itself are
      // collected too. The list is asserted at the very end.
      page.on('response', (response) => {
        if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
      });
      await page.goto('/');
      await page.getByLabel('Enter Password').waitFor();
      const description = await page.locator('meta[name="description"]').getAttribute('content');
      // A missing description becomes an empty text of length 0 and fails here like one that is
      // too short; at least 21 characters are needed.
      assert.ok((description ?? '').length > 20, 'the page describes itself');

      const icons = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        // Without a manifest link the result is null, which the comparison below reports as a
        // plain mismatch.
        if (link === null) return null;
        const manifest = (await (await fetch(link.href)).json()) as {
          name: string;
          start_url: string;
          display: string;
          icons: { src: string; sizes: string; purpose: string }[];
        };
        const drawn = [];
        for (const icon of manifest.icons) {
          // Decoding the image gives its real size to set beside the declared one, and rejects if
          // the answer is not a picture at all.
          const image = await createImageBitmap(await (await fetch(icon.src)).blob());
          drawn.push(`${icon.purpose} ${icon.sizes} drawn ${image.width}x${image.height}`);
        }
        const touchIcon = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]');
        const touch = await createImageBitmap(await (await fetch(touchIcon?.href ?? '')).blob());
        return {
          app: `${manifest.name} ${manifest.start_url} ${manifest.display}`,
          drawn,
          touch: touch.width,
        };
      });
      assert.deepEqual(icons, {
        app: 'Orlenta / standalone',
        drawn: [
          'any 192x192 drawn 192x192',
          'any 512x512 drawn 512x512',
          'maskable 512x512 drawn 512x512',
        ],
        touch: 180,
      });

      const cdp = await page.context().newCDPSession(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 60_000,
      });
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // A journey's browser context is always private, which only keeps Chromium from offering it
      // there; every other reason not to offer it would show.
      assert.deepEqual(
        installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
        [],
      );
      const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
      assert.deepEqual(errors, []);
      // The favicon is fetched as the page loads and answers; nothing else is missing either.
      const favicon = await page.evaluate(async () => (await fetch('/favicon.ico')).status);
      assert.equal(favicon, 200);
      // Checked last because the manifest, the icons and the favicon fetched by the test also pass
      // through the listener.
      assert.deepEqual(missing, []);
    });
  });
});
