/*
 * Plays a lesson in a browser and checks the in-app player, the framed web player and the blur
 * behind a sheet. Most player tests start from withLessonPlaying, which signs in, opens the lesson
 * by its address and returns control only once the video runs. From there they press controls or
 * keys and poll the state of the video element through playback, because playing, pausing, seeking
 * and full screen take effect some time after the input. The watermark is checked by its position
 * relative to the picture, both in full screen and in the floating window.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { expectAccessible, inPage, journeyForFile, signInAs, waitUntil } from './harness';

const journey = journeyForFile();

/** The minute-long lesson of Foundation Mathematics, played in the app's own player. */
const minuteLesson = '/video/10126';
const landscape = { width: 900, height: 500 };

const player = (page: Page) => page.getByRole('region', { name: 'Video player' });
/**
 * The exact match matters: by default 'Full screen' would also find 'Exit full screen', as names
 * are matched by part and without regard to case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The video is looked up anew at each read, so the same object stays usable after the player is
 * closed and opened again or its video element is put back in the page.
 */
function playback(page: Page) {
  const video = player(page).locator('video');
  return {
    time: () => video.evaluate((element: HTMLVideoElement) => element.currentTime),
    paused: () => video.evaluate((element: HTMLVideoElement) => element.paused),
  };
}

/** Opens the lesson by its address and waits until it plays, pressing play if it was held. */
async function openAndPlay(page: Page): Promise<void> {
  await page.goto(minuteLesson);
  await player(page).waitFor({ timeout: 30_000 });
  const video = playback(page);
  // Reading from the video needs exactly one match, so the element has to be there before the loop
  // below asks whether it is paused.
  await waitUntil(async () => (await player(page).locator('video').count()) === 1, 20_000);
  // A page opened by its address has no tap behind it, so the browser may hold the first play.
  await waitUntil(async () => {
    // A click does not count as success. The round returns false after it, and a later round has
    // to find the video running; if the player starts by itself, nothing is clicked.
    if (!(await video.paused())) return true;
    const play = button(page, 'Play video');
    if (await play.isVisible()) await play.click();
    return false;
  }, 20_000);
}

/**
 * The number is a position in the video, not a time to wait: a video already past it returns at
 * once.
 */
async function playUntil(page: Page, seconds: number): Promise<void> {
  const video = playback(page);
  await waitUntil(async () => (await video.time()) >= seconds, 30_000);
}

/** Whether the watermark is drawn on the picture, inside the element shown in full screen. */
function watermarkInFullScreen(watermark: Locator): Promise<boolean> {
  return watermark.evaluate((element) => {
    const full = document.fullscreenElement;
    const video = full?.querySelector('video');
    // Fails for a page not in full screen, for a full-screen element without a video inside it,
    // and for a watermark left outside. When the video element itself is the one in full screen,
    // the search inside it finds no video, so that case is refused too.
    if (full == null || video == null || !full.contains(element)) return false;
    const mark = element.getBoundingClientRect();
    const frame = video.getBoundingClientRect();
    const style = getComputedStyle(element);
    return (
      mark.width > 0 &&
      mark.height > 0 &&
      mark.left >= frame.left &&
      mark.right <= frame.right &&
      mark.top >= frame.top &&
      mark.bottom <= frame.bottom &&
      style.visibility !== 'hidden' &&
      style.display !== 'none'
    );
  });
}

/**
 * This Chromium lets any page start a video. Browsers refuse a start that no tap or key led to,
 * as on a player opened by its address after a reload: with this script, so does the page. (A
 * text, so that nothing the test's compiler adds to a function goes into the page.)
 */
const refuseStartsWithoutGesture = `
  let gesture = false;
  addEventListener('pointerdown', () => (gesture = true), true);
  addEventListener('keydown', () => (gesture = true), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (gesture) return play.call(this);
    return Promise.reject(new DOMException("play() failed because the user didn't interact", 'NotAllowedError'));
  };
`;

/** Signs the student in and opens the minute-long lesson, playing, in a landscape window. */
function withLessonPlaying(t: TestContext, body: (page: Page) => Promise<void>): Promise<void> {
  // Opening the lesson comes after signing in, and the body starts only when playback is
  // confirmed, so a test may read times or press pause at once.
  return inPage(
    journey(),
    t,
    async (page) => {
      await signInAs(page, 'student');
      await openAndPlay(page);
      await body(page);
    },
    landscape,
  );
}

describe('the in-app player', () => {
  it('plays on where the learner left, after a reload too, and starts over on request', async (t) => {
    await withLessonPlaying(t, async (page) => {
      // The player reports its place every half second, so it is kept a little behind the picture.
      await playUntil(page, 9);
      assert.equal(await page.title(), 'Rounding in a minute – Orlenta');
      await button(page, 'Back').click();
      await player(page).waitFor({ state: 'detached' });

      // Opening by address loads a new document, so the place has to outlive everything the first
      // page held in memory.
      await openAndPlay(page);
      // Accepts 0:08 to 0:19. A report made just before the 9 second mark may be kept as 8.6,
      // which shows as 0:08, and the upper end leaves room for the time spent leaving the page.
      await page.getByText(/^Resuming at 0:(0[89]|1\d)$/).waitFor();
      const resumedAt = await playback(page).time();
      assert.ok(resumedAt >= 8, `resumed at ${resumedAt}`);
      // It plays on from there, rather than standing at the kept place.
      await playUntil(page, resumedAt + 1);
      await expectAccessible(page, 'The in-app player, resuming');

      await button(page, 'Start over').click();
      // Polled while the video runs, so a few seconds may pass after the restart. The position was
      // at least 9 before the click, so a value under 3 can come only from starting over.
      await waitUntil(async () => (await playback(page).time()) < 3);
      assert.equal(await page.getByText(/^Resuming at/).count(), 0);
    });
  });

  it('goes full screen by its control and by F, with the watermark drawn inside', async (t) => {
    await withLessonPlaying(t, async (page) => {
      const watermark = page.getByTestId('video-watermark');
      await watermark.waitFor();

      await player(page).hover();
      await button(page, 'Full screen').click();
      await waitUntil(() => watermarkInFullScreen(watermark));
      // The element in full screen must be the player's region. A video element in full screen by
      // itself would show the bare picture, as the watermark is a separate element.
      assert.equal(
        await page.evaluate(() => document.fullscreenElement?.getAttribute('aria-label')),
        'Video player',
      );
      await player(page).hover();
      await button(page, 'Exit full screen').waitFor();
      await expectAccessible(page, 'The in-app player in full screen');
      await button(page, 'Exit full screen').click();
      await waitUntil(() => page.evaluate(() => document.fullscreenElement === null));

      // Key presses go to the focused element, so the player takes the focus before F is sent.
      await player(page).focus();
      await page.keyboard.press('f');
      await waitUntil(() => watermarkInFullScreen(watermark));
      await page.keyboard.press('f');
      await waitUntil(() => page.evaluate(() => document.fullscreenElement === null));
    });
  });

  it('answers the keyboard: Space pauses and plays, the right arrow moves on 10 s', async (t) => {
    await withLessonPlaying(t, async (page) => {
      const video = playback(page);
      await player(page).focus();

      await page.keyboard.press('Space');
      // Each press is confirmed before the next one. Space toggles, so sending a second press too
      // early could mix up which state is being checked.
      await waitUntil(() => video.paused());
      await page.keyboard.press('Space');
      await waitUntil(async () => !(await video.paused()));

      // Paused before measuring, so that running playback adds nothing to the jump. From 4.2 the
      // arrow has to lead to 14.2, give or take half a second.
      await page.keyboard.press('Space');
      await waitUntil(() => video.paused());
      const before = await video.time();
      await page.keyboard.press('ArrowRight');
      await waitUntil(async () => Math.abs((await video.time()) - (before + 10)) < 0.5);

      // Each control is reached by Tab, and draws a ring while it has the focus.
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      assert.equal(await focused.getAttribute('role'), 'button');
      const ring = await focused.evaluate((element) => getComputedStyle(element).borderColor);
      // A fully transparent border computes to this value, so any other colour means that a ring
      // is drawn.
      assert.notEqual(ring, 'rgba(0, 0, 0, 0)');
    });
  });

  it('keeps its play button when a start is paused again before the browser reports it', async (t) => {
    await withLessonPlaying(t, async (page) => {
      const video = playback(page);
      await player(page).focus();
      await page.keyboard.press('Space');
      await waitUntil(() => video.paused());
      const play = button(page, 'Play video');
      await play.waitFor();
      // Two presses in one go: the browser reports the start only after the pause.
      const keptThroughout = await play.evaluate(async (shown) => {
        const box = document.activeElement as HTMLElement;
        // The video is paused at this point, so the first press starts it and the second pauses it
        // again.
        for (let press = 0; press < 2; press += 1) {
          box.dispatchEvent(
            new KeyboardEvent('keydown', { key: ' ', code: 'Space', bubbles: true }),
          );
        }
        let kept = true;
        // Looks once per frame for a second, long enough to catch a button that vanishes only
        // briefly.
        const end = performance.now() + 1000;
        while (performance.now() < end) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          // A button removed and drawn anew looks the same to a user's lookup, but the old element
          // is then out of the document, and that is what this detects.
          if (!shown.isConnected) kept = false;
        }
        return kept;
      });
      assert.equal(await video.paused(), true);
      assert.ok(keptThroughout, 'the play button went away and came back');
    });
  });

  it('fits a phone held upright: the time on one line, Back a round control clear of the corner', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signInAs(page, 'student');
      await openAndPlay(page);
      const time = page.getByText(/^\d+:\d\d \/ \d+:\d\d$/);
      // Counts the distinct top edges of the boxes the text occupies. Several boxes on one line
      // share a top, while a wrapped text adds a second one; rounding merges tops such as 20.2 and
      // 20.4.
      const lines = await time.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
      });
      assert.equal(lines, 1);
      const back = button(page, 'Back');
      const box = await back.boundingBox();
      assert.ok(box !== null && box.x >= 8 && box.y >= 8, `Back at ${JSON.stringify(box)}`);
      const radius = await back.evaluate((element) =>
        Number.parseFloat(getComputedStyle(element).borderTopLeftRadius),
      );
      // Corners of half the width make a round shape. A control 40 px wide needs at least 19 px,
      // as one pixel is allowed for rounding.
      assert.ok(radius >= box.width / 2 - 1, `corners of ${radius} px`);
      await expectAccessible(page, 'The in-app player, upright');
    });
  });

  it('waits with its play button when the browser refuses to start it, and plays on a click', async (t) => {
    await inPage(
      journey(),
      t,
      async (page) => {
        await signInAs(page, 'student');
        const errors: string[] = [];
        // A refused play() is a rejected promise; if the player left it unhandled, it would be
        // reported here as a page error.
        page.on('pageerror', (error) => errors.push(error.message));
        // Added after signing in, so it applies to the lesson's page and again to its reload. Each
        // document starts without a gesture, and clicks made while signing in do not count.
        await page.addInitScript(refuseStartsWithoutGesture);
        await page.goto(minuteLesson);
        await player(page).waitFor({ timeout: 30_000 });
        await page.reload();
        await button(page, 'Play video').waitFor({ timeout: 30_000 });
        const video = playback(page);
        assert.equal(await video.paused(), true);

        // The press raises pointerdown before click, so the gesture is already noted when the
        // player calls play().
        await button(page, 'Play video').click();
        await playUntil(page, 1);
        assert.deepEqual(errors, []);
      },
      landscape,
    );
  });

  it('floats in a window of its own with the watermark, never as the bare video', async (t) => {
    await withLessonPlaying(t, async (page) => {
      const video = player(page).locator('video');
      // The browser's own floating window would show the bare video, so the video refuses it.
      const asked = await video.evaluate((element: HTMLVideoElement) =>
        element.requestPictureInPicture().then(
          () => 'floated',
          (error: Error) => error.name,
        ),
      );
      // Browsers give this error for a video marked as not to be floated. A video without metadata
      // gives it as well, but this one is already playing, which rules that out.
      assert.equal(asked, 'InvalidStateError');
      await expectAccessible(page, 'The in-app player');

      await player(page).hover();
      await button(page, 'Picture in picture').click();
      await page.getByText('Playing in picture in picture').waitFor();
      assert.equal(await page.evaluate(() => document.pictureInPictureElement), null);
      // Gives null until the window, its video and its watermark all exist. Both boxes are
      // measured in the floating window's own coordinates, so they can be compared directly.
      const floating = () =>
        page.evaluate(() => {
          const opened = (
            window as unknown as { documentPictureInPicture: { window: Window | null } }
          ).documentPictureInPicture.window;
          const shown = opened?.document.querySelector('video');
          const mark = opened?.document.querySelector('[data-testid="video-watermark"]');
          if (opened === null || shown == null || mark == null) return null;
          const picture = shown.getBoundingClientRect();
          const box = mark.getBoundingClientRect();
          return {
            time: shown.currentTime,
            markOnPicture:
              box.width > 0 &&
              box.left >= picture.left &&
              box.right <= picture.right &&
              box.top >= picture.top &&
              box.bottom <= picture.bottom,
            markColour: opened.getComputedStyle(mark).color,
          };
        });
      const first = await floating();
      assert.ok(first !== null, 'the floating window holds the video and its watermark');
      assert.equal(first.markOnPicture, true);
      // A window opened this way starts as an empty document without the page's styles, so the
      // computed colour shows that the watermark's styling arrived with it.
      assert.equal(first.markColour, 'rgba(255, 0, 0, 0.4)');
      // No video remains in the page, so the one in the floating window is the only player
      // running.
      assert.equal(await page.locator('video').count(), 0);
      // It plays on in the window, and the watermark keeps to the picture as it moves.
      await waitUntil(async () => ((await floating())?.time ?? 0) > first.time + 2, 20_000);
      assert.equal((await floating())?.markOnPicture, true);
      assert.equal(await page.evaluate(() => document.pictureInPictureElement), null);

      // Closing the window brings the player back to the page, playing where it was.
      const before = first.time;
      await page.evaluate(() =>
        (
          window as unknown as { documentPictureInPicture: { window: Window | null } }
        ).documentPictureInPicture.window?.close(),
      );
      await video.waitFor();
      await page.getByText('Playing in picture in picture').waitFor({ state: 'detached' });
      // The window had played past first.time + 2 before it was closed. If it began at 5, the page
      // must now stand beyond 7, which a restart or a return to the first reading would not meet.
      assert.ok((await playback(page).time()) > before + 2);
      assert.equal(await playback(page).paused(), false);
    });
  });
});

describe('the web player page', () => {
  it('puts the framed player in full screen, and Escape brings it back', async (t) => {
    await inPage(
      journey(),
      t,
      async (page) => {
        await signInAs(page, 'student');
        await page.getByRole('button', { name: /^Foundation Mathematics/ }).click();
        await page.getByRole('button', { name: 'Chapter 1 · Numbers', exact: true }).click();
        await page.getByRole('button', { name: /^Rounding in a minute/ }).click();
        const frame = page.locator('iframe[title="Rounding in a minute"]');
        await page.frameLocator('iframe[title="Rounding in a minute"]').locator('video').waitFor();
        // The pattern needs both permissions, with fullscreen named before picture-in-picture. A
        // frame without the attribute gives an empty text and fails the match.
        assert.match((await frame.getAttribute('allow')) ?? '', /fullscreen.*picture-in-picture/);
        await expectAccessible(page, 'The web player page');

        await button(page, 'Full screen').click();
        // The outer document names the iframe as its full-screen element, so the title identifies
        // the right frame without looking inside it.
        await waitUntil(() =>
          page.evaluate(
            () => document.fullscreenElement?.getAttribute('title') === 'Rounding in a minute',
          ),
        );
        await page.keyboard.press('Escape');
        await waitUntil(() => page.evaluate(() => document.fullscreenElement === null));
        await button(page, 'Full screen').waitFor();
      },
      landscape,
    );
  });
});

describe("a sheet's backdrop", () => {
  it('blurs the course behind the sheet', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signInAs(page, 'student');
      await page.getByRole('button', { name: /^Foundation Mathematics/ }).click();
      await page.getByRole('button', { name: 'Chapter 1 · Numbers', exact: true }).click();
      await page.getByRole('button', { name: /^Numbers quiz/ }).click();
      await page.getByRole('dialog', { name: 'Select option' }).waitFor();
      const close = page.getByRole('button', { name: 'Close', exact: true });
      // The blur is drawn by the backdrop's own layer, the whole window wide once it has slid in.
      await waitUntil(() =>
        close.evaluate((element) => {
          // Relies on the Close button being a direct child of the blurred layer; an extra wrapper
          // between them would make this measure the wrong element.
          const layer = element.parentElement;
          if (layer === null) return false;
          const box = layer.getBoundingClientRect();
          // Size alone is not enough while the layer slides in: one still 300 px down has its full
          // height but a top of 300, so the wait goes on until the top reaches 0 or less.
          return (
            getComputedStyle(layer).backdropFilter === 'blur(10px)' &&
            box.top <= 0 &&
            box.width >= window.innerWidth &&
            box.height >= window.innerHeight
          );
        }),
      );
      await close.click();
      await page.getByRole('dialog', { name: 'Select option' }).waitFor({ state: 'detached' });
    });
  });
});
