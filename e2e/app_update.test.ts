import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';

import { buildWeb, entryScripts } from '../scripts/web_build';
import {
  exportedWebDir,
  expectAccessible,
  inPage,
  journeyForFile,
  signInAs,
  waitUntil,
} from './harness';

/** The folder the server serves: the first export, until the second one is put in its place. */
const servedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-served-'));
const secondExportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-second-export-'));

before(async () => {
  fs.cpSync(exportedWebDir, servedDir, { recursive: true });
  // A build setting that the page's own scripts carry, so that the second export changes them.
  const kept = process.env.EXPO_PUBLIC_MEETING_CHANNEL;
  process.env.EXPO_PUBLIC_MEETING_CHANNEL = 'second-export';
  try {
    await buildWeb(secondExportDir);
  } finally {
    if (kept === undefined) delete process.env.EXPO_PUBLIC_MEETING_CHANNEL;
    else process.env.EXPO_PUBLIC_MEETING_CHANNEL = kept;
  }
});

const journey = journeyForFile(servedDir);

after(() => {
  for (const dir of [servedDir, secondExportDir]) fs.rmSync(dir, { recursive: true, force: true });
});

/** Puts the second export where the first one was and restarts the server, as a deployment does. */
async function deploySecondExport() {
  fs.rmSync(servedDir, { recursive: true, force: true });
  fs.cpSync(secondExportDir, servedDir, { recursive: true });
  await journey().restartServer();
}

const courseHeading = (page: Page) =>
  page.getByTestId('course-detail-page').getByRole('heading', { name: 'Foundation Mathematics' });
const updateNotice = 'A new version of Orlenta is available';

const scriptsOfPage = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.scripts).map(
      (script) => new URL(script.src).pathname.split('/').pop() ?? '',
    ),
  );

const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60_000,
  });

it('offers a new export in an open page, which keeps working until Reload runs the new scripts', async (t) => {
  const firstScripts = entryScripts(servedDir).sort();
  const secondScripts = entryScripts(secondExportDir).sort();
  assert.notDeepEqual(firstScripts, secondScripts, 'the second export changes a page script');

  await inPage(journey(), t, async (page) => {
    await signInAs(page, 'student');
    const course = page.getByRole('button', { name: /^Foundation Mathematics/ });
    await course.waitFor();
    await controlled(page);
    assert.deepEqual((await scriptsOfPage(page)).sort(), firstScripts);

    await deploySecondExport();
    // Another tab opened on the app finds the new version; the open page hears of it too.
    const other = await page.context().newPage();
    await other.goto('/');
    await page.getByText(updateNotice).waitFor({ timeout: 60_000 });
    // The learner looks at the open page again: a tab in the background draws no animation.
    await page.bringToFront();
    await expectAccessible(page, 'My Courses with the update notice');

    // Until the learner reloads, the open page still loads the code it asks for, from what the
    // worker of its own version keeps, never from the new export.
    const chunks: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/_expo/static/js/')) {
        chunks.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      }
    });
    await course.click();
    await courseHeading(page).waitFor();
    assert.ok(chunks.length > 0, 'the course screen loads code of its own');
    assert.deepEqual(
      chunks.filter((chunk) => !chunk.fromWorker),
      [],
    );

    await page.getByRole('button', { name: 'Reload' }).click();
    await waitUntil(
      async () =>
        JSON.stringify((await scriptsOfPage(page).catch(() => [])).sort()) ===
        JSON.stringify(secondScripts),
      60_000,
    );
    await page.getByText(updateNotice).waitFor({ state: 'detached' });
    await courseHeading(page).or(course).first().waitFor();
  });
});
