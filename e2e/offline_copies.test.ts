/*
 * Follows lesson copies through their whole life in the browser: saved while online, listed with
 * their sizes, used without a network, and removed by hand or by signing out. The first test is
 * one long chain in which every stage relies on the copies left by the stage before, so its steps
 * cannot be reordered freely. What the page says is compared with the browser's cache itself at
 * the points where copies disappear. The second test repeats the saving and listing in the dark
 * theme and ends with removing everything.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { demoDocuments } from '../server/seed_pages';
import { simplePdf } from '../server/media';
import { englishMessages } from '../src/languages/catalogues/catalogue_en';
import { createCatalogue } from '../src/languages/message_formatter';
import { installCatalogue } from '../src/languages/messages';
import { sizeText } from '../src/utils/file_size';
import {
  expectAccessible,
  inPage,
  journeyForFile,
  signInAs,
  waitForDarkPixels,
  waitUntil,
} from './harness';

const journey = journeyForFile();
// The sizes the page shows, written as the English page writes them.
installCatalogue(createCatalogue('en', 'en', englishMessages));
const phone = { width: 390, height: 844 };

const minuteLesson = 'Rounding in a minute';
const worksheet = 'Number line worksheet';
/**
 * Never saved in these tests, so offline it must give the "not available" message.
 */
const unsavedLesson = 'Place value and rounding';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The same button changes its action with the state of the copy. Waiting for "Remove offline copy"
 * therefore means the saving is finished, and "Make available offline" means no copy is held.
 */
const offlineAction = (page: Page, action: string, title: string) =>
  button(page, `${action}: ${title}`);
const itemRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

async function openChapterOne(page: Page) {
  await page.getByRole('button', { name: 'Chapter 1 · Numbers', exact: true }).click();
  await itemRow(page, minuteLesson).waitFor();
}

/** The copies the app's cache holds, by their addresses. */
function keptCopies(page: Page): Promise<string[]> {
  // Runs inside the page, where the cache lives. Opening a cache that does not exist creates it,
  // so a learner without copies gives an empty list and no error. The index entry is left out
  // because it is not itself a copy.
  return page.evaluate(async () => {
    const cache = await caches.open('offline-copies');
    return (await cache.keys())
      .map((request) => new URL(request.url).pathname)
      .filter((pathname) => !pathname.endsWith('/.index'));
  });
}

async function expectPlayingFromCopy(page: Page) {
  const video = page.getByRole('region', { name: 'Video player' }).locator('video');
  await video.waitFor({ timeout: 30_000 });
  // The source the player really chose, which must be the kept copy and not the lesson's network
  // address.
  const source = await video.evaluate((element: HTMLVideoElement) => element.currentSrc);
  assert.match(source, /\/offline-copies\//);
  // Works whether or not the video starts by itself: each poll presses Play if the button is
  // showing, and only playback past the first second ends the wait.
  await waitUntil(async () => {
    const time = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
    if (time > 1) return true;
    const play = button(page, 'Play video');
    if (await play.isVisible()) await play.click();
    return false;
  }, 30_000);
  // The copy answers the byte ranges the player seeks with: a jump near the end plays on there.
  await video.evaluate((element: HTMLVideoElement) => {
    element.currentTime = 45;
  });
  // Setting the time reads back as 45 at once, so passing 46 is what shows that playback went on
  // after the jump. A ready state of 3 means that data beyond the current frame is there too.
  await waitUntil(
    () =>
      video.evaluate(
        (element: HTMLVideoElement) => element.currentTime > 46 && element.readyState >= 3,
      ),
    30_000,
  );
  // The browser's menu, which would save the picture, does not open over the player.
  const menuRefused = await video.evaluate((element) => {
    // The event must be cancelable, because dispatching returns false only when a listener has
    // prevented the default. The negation turns that into true for a refused menu.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    return !element.dispatchEvent(event);
  });
  assert.ok(menuRefused, 'the video offers no menu to save it');
  // The picture carries the learner's watermark while it plays from the copy.
  const watermark = page.getByTestId('video-watermark');
  await watermark.waitFor();
  // Some text must stand before the underscore and the learner's address. A missing text becomes
  // an empty string, which fails the pattern.
  assert.match((await watermark.textContent()) ?? '', /^.+_student@orlenta\.test$/);
}

async function expectPdfDrawn(page: Page, title: string) {
  const firstPage = page.getByRole('img', { name: new RegExp(`^Page 1 of \\d+: ${title}`) });
  await firstPage.waitFor({ timeout: 30_000 });
  // Drawn: the canvas holds the dark pixels of the title and its line of text.
  await waitForDarkPixels(firstPage, 200);
}

describe('copies kept offline', () => {
  it('saves a video and a PDF, plays and reads them offline, and leaves with the learner', async (t) => {
    await inPage(
      journey(),
      t,
      async (page) => {
        await signInAs(page, 'student');
        // Requests pass through a service worker only once it controls the page, so the course is
        // not opened before that.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
          timeout: 60_000,
        });
        await page.getByRole('button', { name: /^Foundation Mathematics/ }).click();
        await page.waitForURL((url) => /^\/course\/[^/]+$/.test(url.pathname));
        // Remembered now because the test leaves for the profile and later loads this same address
        // offline.
        const courseAddress = new URL(page.url()).pathname;
        await openChapterOne(page);

        // On a slow line the row shows how far the copy has come.
        const cdp = await page.context().newCDPSession(page);
        // The rates are in bytes per second, so 60 * 1024 lets 61,440 bytes through each second,
        // slow enough for the progress to be seen before the copy is complete.
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 50,
          downloadThroughput: 60 * 1024,
          uploadThroughput: 60 * 1024,
        });
        await offlineAction(page, 'Make available offline', minuteLesson).click();
        const progress = page.getByRole('progressbar', { name: `Saving ${minuteLesson}` });
        await progress.waitFor();
        // A missing attribute converts to 0, so the wait continues until a real advance is
        // reported.
        await waitUntil(async () => Number(await progress.getAttribute('aria-valuenow')) > 0);
        await page
          .getByText(/^\d{1,3}%$/)
          .first()
          .waitFor();
        await offlineAction(page, 'Remove offline copy', minuteLesson).waitFor({ timeout: 60_000 });
        // The line is the browser's own again, which the context takes offline later.
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
        await cdp.detach();
        await offlineAction(page, 'Make available offline', worksheet).click();
        await offlineAction(page, 'Remove offline copy', worksheet).waitFor();
        assert.equal(await page.getByText('Available offline', { exact: true }).count(), 2);
        await expectAccessible(page, 'A chapter with copies kept offline');

        // The downloads page lists both copies with their sizes.
        await page.goto('/mycourses/profile');
        await button(page, 'Downloads').click();
        // The expected sizes are worked out from the sources, the video from its file and the PDF
        // by building it again, so a changed demo lesson needs no new numbers here.
        const videoBytes = fs.statSync(
          path.join(__dirname, '..', 'server', 'public', 'lesson-minute.mp4'),
        ).size;
        const {
          title: pdfTitle,
          text: pdfText,
          laterPages,
        } = demoDocuments['number-line-worksheet'];
        const pdfBytes = simplePdf(pdfTitle, pdfText, laterPages).length;
        const list = page.getByRole('list', { name: 'Offline copies' });
        for (const [title, bytes] of [
          [minuteLesson, videoBytes],
          [worksheet, pdfBytes],
        ] as const) {
          // Each size is looked up inside the entry of its own title, so two swapped sizes would
          // not pass.
          const entry = list.getByRole('listitem').filter({ hasText: title });
          await entry.getByText('Foundation Mathematics').waitFor();
          await entry.getByText(sizeText(bytes), { exact: true }).waitFor();
        }
        // The total is formatted from the summed bytes, not put together from the two formatted
        // sizes.
        await page.getByText(`Total: ${sizeText(videoBytes + pdfBytes)}`).waitFor();
        await page.getByText(/^Space left on this device: /).waitFor();
        await expectAccessible(page, 'Downloads');

        // Without a network, after a reload, the course opens from what was last read.
        await page.context().setOffline(true);
        // This is a full page load with the network already off, so the app itself, and not just
        // the lesson, has to come from what the browser kept.
        await page.goto(courseAddress);
        await page.getByText('You are offline. Showing the saved copy of this page.').waitFor({
          timeout: 30_000,
        });
        await openChapterOne(page);
        await itemRow(page, minuteLesson).click();
        await expectPlayingFromCopy(page);
        await button(page, 'Back').click();

        await itemRow(page, worksheet).click();
        await expectPdfDrawn(page, pdfTitle);
        await page.goBack();

        await itemRow(page, unsavedLesson).click();
        await page.getByText('This video is not available offline').waitFor();

        await offlineAction(page, 'Remove offline copy', worksheet).click();
        await offlineAction(page, 'Make available offline', worksheet).waitFor();
        // Removing works offline as well: of the two copies the worksheet's is gone and the
        // video's remains, which gives the sign-out below something to clear.
        assert.equal((await keptCopies(page)).length, 1);

        // Signing out takes the copies along; the next learner finds none.
        await page.context().setOffline(false);
        await page.goto('/mycourses/profile');
        await button(page, 'Logout').click();
        await page.getByLabel('Enter Password').waitFor();
        // Polled because the sign-in form may show before the cache has been emptied.
        await waitUntil(async () => (await keptCopies(page)).length === 0);

        // The second learner uses the same browser context, and so the same cache storage, which
        // makes a leftover copy visible here.
        await signInAs(page, 'shortlived');
        await page.goto('/mycourses/profile');
        await button(page, 'Downloads').click();
        await page.getByText(/^Nothing is saved on this device\./).waitFor();
        await page.getByText('Total: 0 bytes').waitFor();
        assert.equal(await page.getByRole('list', { name: 'Offline copies' }).count(), 0);
      },
      phone,
    );
  });

  it('draws the copy controls and the downloads page readably in the dark theme', async (t) => {
    await inPage(
      journey(),
      t,
      async (page) => {
        // Set before the first page loads, so the app finds the dark theme chosen on every load of
        // this test.
        await page.addInitScript(() => localStorage.setItem('is_dark_theme', 'true'));
        await signInAs(page, 'student');
        await page.getByRole('button', { name: /^Foundation Mathematics/ }).click();
        await openChapterOne(page);
        await offlineAction(page, 'Make available offline', worksheet).click();
        await offlineAction(page, 'Remove offline copy', worksheet).waitFor();
        await expectAccessible(page, 'A chapter with a copy kept offline (dark)');
        await page.goto('/mycourses/profile');
        await button(page, 'Downloads').click();
        await page.getByRole('list', { name: 'Offline copies' }).getByText(worksheet).waitFor();
        await expectAccessible(page, 'Downloads (dark)');
        await button(page, 'Remove all').click();
        await page.getByText(/^Nothing is saved on this device\./).waitFor();
        // The message alone would only show that the list is empty; the cache must hold nothing
        // either.
        assert.deepEqual(await keptCopies(page), []);
      },
      phone,
    );
  });
});
