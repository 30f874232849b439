/*
 * Signs in as a student, opens a lesson's video in the Recommended Player, and logs how the player
 * behaves under playback, full screen and the keyboard. Findings go to the terminal and to two
 * screenshots rather than into assertions, so the run fails only when a step such as a click, a
 * wait or an evaluation does. The steps build on each other: each key press acts on the state the
 * previous one left.
 */
import { it } from 'node:test';
import { expectAccessible, inPage, journeyForFile, signInAs, waitUntil } from '../e2e/harness';

const journey = journeyForFile();

it('probe', async (t) => {
  await inPage(journey(), t, async (page) => {
    // Forwards the page's console to the terminal; the event listeners added inside the page
    // further down report through this.
    page.on('console', (m) => console.log('console:', m.type(), m.text()));
    await page.addInitScript('globalThis.i27probe = true;');
    await signInAs(page, 'student');
    await page.getByRole('button', { name: /^Foundation Mathematics/ }).click();
    await page.getByRole('button', { name: 'Chapter 1 · Numbers', exact: true }).click();
    await page.getByRole('button', { name: /^Rounding in a minute/ }).click();
    await page.getByRole('button', { name: 'Recommended Player' }).click();
    await page.getByLabel('Video player').waitFor();
    const video = page.locator('video');
    await video.waitFor({ timeout: 15000 });
    await page.waitForTimeout(3000);
    console.log('state', await video.evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, paused: v.paused, d: v.duration, rs: v.readyState, pip: document.pictureInPictureEnabled })));
    console.log('buttons', await page.getByRole('button').allInnerTexts(), await page.locator('[role=button]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))));
    await page.screenshot({ path: '/tmp/i27_p1.png' });
    // Asks for full screen straight from script, without the player's own key handling. A refusal
    // is turned into a "fail" text, so the probe carries on.
    console.log('req', await page.evaluate(async () => { const el = document.querySelector('[aria-label="Video player"]'); try { await (el as HTMLElement).requestFullscreen(); return String(document.fullscreenElement?.getAttribute('aria-label')) + ' ' + (el instanceof HTMLElement); } catch (e) { return 'fail ' + String(e); } }));
    // exitFullscreen rejects when nothing is full screen, hence the catch. Leaving here lets the
    // first "f" start from the windowed player.
    await page.evaluate(() => document.exitFullscreen().catch(() => undefined));
    console.log('parents', await page.locator('.r-bnwqim.r-ctqt5z.r-12upozd').evaluateAll((els) => els.map((e) => e.outerHTML.slice(0, 200) + ' PARENT ' + (e.parentElement?.outerHTML.slice(0, 150) ?? ''))));
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    console.log('focused', focused);
    // Added after the direct request, so these report only what the keys cause. The keydown
    // listener captures at the document, so it logs defaultPrevented before handlers on the target
    // have run.
    await page.evaluate(() => {
      document.addEventListener('fullscreenchange', () => console.log('fschange', document.fullscreenElement?.getAttribute('aria-label')));
      document.addEventListener('fullscreenerror', (e) => console.log('fserror', String(e)));
      document.addEventListener('keydown', (e) => console.log('keydown', e.key, (e.target as HTMLElement).getAttribute('aria-label'), e.defaultPrevented), true);
    });
    await page.getByLabel('Video player').focus();
    await page.keyboard.press('f');
    await page.waitForTimeout(500);
    console.log('fs', await page.evaluate(() => document.fullscreenElement?.getAttribute('aria-label') ?? null));
    await page.screenshot({ path: '/tmp/i27_p2.png' });
    await page.keyboard.press('f');
    await page.waitForTimeout(500);
    console.log('fs after', await page.evaluate(() => document.fullscreenElement?.getAttribute('aria-label') ?? null));
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(300);
    console.log('after right', await video.evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, paused: v.paused })));
    await page.keyboard.press(' ');
    await page.waitForTimeout(300);
    console.log('after space', await video.evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, paused: v.paused })));
    // A failed accessibility check is printed instead of thrown.
    try { await expectAccessible(page, 'player'); console.log('accessible ok'); } catch (e) { console.log(String(e)); }
    await waitUntil(async () => true);
  });
});
