/*
 * Tests the harness itself: that inPage ends a journey promptly when the page crashes or the
 * server stops, and that waitForDarkPixels counts as it promises. Each trouble test goes through
 * failureOf, which loads the app, causes the trouble and then waits without limit, so only the
 * harness can end it. The tests share one server, so the one that stops it starts it again
 * afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { inPage, journeyForFile, waitForDarkPixels } from './harness';

const journey = journeyForFile();

/** Waits for what the app never shows: only trouble ends the wait. */
const waitForEver = (page: Page) =>
  page.getByText('A text this app never shows').waitFor({ timeout: 0 });

/** Runs a journey that meets trouble, and answers how it failed and how long that took. */
async function failureOf(t: TestContext, meetTrouble: (page: Page) => Promise<void>) {
  // The time includes loading the app and the failure screenshot, which may take up to 5 seconds,
  // so the tests allow 20.
  const started = Date.now();
  const failure = await inPage(journey(), t, async (page) => {
    await page.goto('/');
    await page.getByLabel('Enter Password').waitFor();
    await meetTrouble(page);
    await waitForEver(page);
  }).then(
    () => null,
    (error: Error) => error.message,
  );
  return { failure, seconds: (Date.now() - started) / 1000 };
}

describe('a journey that meets trouble', () => {
  it('fails at once, by its name, when its browser page crashes', async (t) => {
    const { failure, seconds } = await failureOf(t, async (page) => {
      // Not awaited, because the page dies under this navigation. The catch keeps its rejection
      // from surfacing as an unhandled one.
      void page.goto('chrome://crash').catch(() => undefined);
    });
    assert.equal(failure, `The journey "${t.name}" cannot go on: its browser page crashed`);
    assert.ok(seconds < 20, `failed after ${seconds} s`);
  });

  it('fails at once, by its name, when its server stops', async (t) => {
    // Closed directly rather than through restartServer, which would mark the stop as intended and
    // silence the watch.
    const { failure, seconds } = await failureOf(t, () => journey().server.app.close());
    assert.equal(failure, `The journey "${t.name}" cannot go on: the reference server stopped`);
    assert.ok(seconds < 20, `failed after ${seconds} s`);
    await journey().restartServer();
  });
});

describe('the wait for a drawn canvas', () => {
  it('counts only the pixels dark in every colour, and waits for more than the number asked', async (t) => {
    await inPage(journey(), t, async (page) => {
      await page.setContent('<canvas width="100" height="10"></canvas>');
      await page.evaluate(() => {
        const context = document.querySelector('canvas')?.getContext('2d');
        if (context === null || context === undefined) throw new Error('No canvas to draw on');
        // Blue is dark in red and green, not in blue: none of these pixels counts.
        context.fillStyle = '#0000FF';
        context.fillRect(0, 0, 100, 10);
        context.fillStyle = '#000000';
        // Paints 10 by 10, so exactly 100 pixels are black and the other 900 stay blue.
        context.fillRect(0, 0, 10, 10);
      });
      const canvas = page.locator('canvas');
      await waitForDarkPixels(canvas, 99, 1_000);
      // 100 dark pixels are more than 99 but not more than 100, so this wait runs out its second
      // and rejects.
      await assert.rejects(waitForDarkPixels(canvas, 100, 1_000), /never reached/);
    });
  });
});
