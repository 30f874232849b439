import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { inPage, journeyForFile, passwordOf, waitUntil } from './harness';
import { expectFocusOn, expectFocusVisible, tabTo } from './keyboard';

const journey = journeyForFile();

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

/** Presses a key, then waits until the focus is on the target. */
async function pressAndExpectFocus(page: Page, key: string, target: Locator): Promise<void> {
  await target.waitFor();
  await page.keyboard.press(key);
  await expectFocusOn(target);
  await expectFocusVisible(page);
}

/** Walks a list with ArrowDown until the target has the focus: a row may hold its own buttons. */
async function arrowDownTo(page: Page, target: Locator, maxSteps = 3): Promise<void> {
  await target.waitFor();
  for (let step = 0; step < maxSteps; step += 1) {
    await page.keyboard.press('ArrowDown');
    await expectFocusVisible(page);
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Not reached in ${maxSteps} presses of ArrowDown`);
}

/** A page has opened when its level-1 heading, the page's one, holds the focus. */
async function expectPageOpened(page: Page, name: string): Promise<void> {
  const title = heading(page, name);
  await expectFocusOn(title);
  assert.equal(
    await page.getByRole('heading', { level: 1 }).count(),
    1,
    `The page "${name}" has more than one level-1 heading`,
  );
}

async function signInWithKeys(page: Page): Promise<void> {
  await page.goto('/');
  await expectPageOpened(page, 'Login To Your Account');

  // The links answer Enter and Space; each page they open takes the focus, and Back returns it.
  const forgot = page.getByRole('link', { name: 'Forgot Password ?' });
  await tabTo(page, forgot);
  await page.keyboard.press('Enter');
  await expectPageOpened(page, 'Forgot Password');
  await page.goBack();
  await expectFocusOn(forgot);

  const privacy = page.getByRole('link', { name: 'Privacy Policy' });
  await tabTo(page, privacy);
  await page.keyboard.press(' ');
  await expectPageOpened(page, 'Privacy Policy');
  await tabTo(page, button(page, 'Back'), { backwards: true });
  await page.keyboard.press('Enter');
  await expectFocusOn(privacy);

  // A refusal is an alert, read out as it shows, and it leaves the focus where it was.
  const login = button(page, 'Login');
  await tabTo(page, login, { backwards: true });
  await page.keyboard.press('Enter');
  await page.getByRole('alert').filter({ hasText: 'Fields must not be empty' }).waitFor();
  await expectFocusOn(login);
  await expectFocusVisible(page);

  await tabTo(page, page.getByLabel('Enter Your Email / Username / Phone'), { backwards: true });
  await page.keyboard.type('student');
  await page.keyboard.press('Tab');
  await expectFocusOn(page.getByLabel('Enter Password'));
  await page.keyboard.type(passwordOf('student'));
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/mycourses');
  await expectPageOpened(page, 'My Courses');
}

/** Opens the showcase course from the list, walking the list with the arrow keys. */
async function openCourseWithKeys(page: Page): Promise<Locator> {
  const first = button(page, /^Foundation Mathematics/);
  await tabTo(page, first);
  const second = button(page, /^Physics Essentials|^P E Physics Essentials/);
  await pressAndExpectFocus(page, 'ArrowDown', second);
  await pressAndExpectFocus(page, 'ArrowUp', first);
  await page.keyboard.press('Enter');
  await expectPageOpened(page, 'Foundation Mathematics');
  return first;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A chapter item's row, by its title and the line under it. */
function row(page: Page, title: string, line: string) {
  return page.getByRole('button', {
    name: new RegExp(`^${escaped(title)}\\s*${escaped(line)}\\s*$`),
  });
}

async function expectSelected(target: Locator): Promise<void> {
  await waitUntil(async () => (await target.getAttribute('aria-selected')) === 'true');
}

/** Leaves a page by its own Back control, and checks the focus returns to what opened it. */
async function backTo(page: Page, opener: Locator, maxStops = 15): Promise<void> {
  await tabTo(page, button(page, 'Back'), { backwards: true, maxStops });
  await page.keyboard.press('Enter');
  await expectFocusOn(opener);
  await expectFocusVisible(page);
}

/** The part of a PDF's page that its reader shows on the screen, or null. */
async function shownPart(reader: Locator, pdfPage: Locator) {
  const box = await reader.boundingBox();
  const drawn = await pdfPage.boundingBox();
  assert.ok(box !== null && drawn !== null, 'The reader or its page is not drawn');
  const top = Math.max(box.y, drawn.y);
  const bottom = Math.min(box.y + box.height, drawn.y + drawn.height);
  return bottom > top ? bottom - top : null;
}

/** How many dark pixels of a page's text its canvas holds. */
function inkOnCanvas(pdfPage: Locator): Promise<number> {
  return pdfPage.evaluate((canvas) => {
    const element = canvas as HTMLCanvasElement;
    const context = element.getContext('2d');
    if (context === null || element.width === 0) return 0;
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let dark = 0;
    for (let index = 0; index < data.length; index += 4) if (data[index] < 128) dark += 1;
    return dark;
  });
}

/**
 * Tabs to the PDF's reader and scrolls it with the keys a keyboard learner reads with: each of
 * ArrowDown, PageDown and Space moves the pages, and Page Down brings the last page, out of sight
 * at first, onto the screen, drawn.
 */
async function scrollThePdf(page: Page, title: string): Promise<void> {
  const reader = page.getByRole('document', { name: title, exact: true });
  const lastPage = reader.getByRole('img', { name: new RegExp(`^Page 3 of 3: ${title}, page 3`) });
  await lastPage.waitFor({ timeout: 30_000 });
  const scrolled = () => reader.evaluate((element) => element.scrollTop);
  assert.equal(await shownPart(reader, lastPage), null, 'The last page shows at once');
  await tabTo(page, reader);
  // Chromium makes a box that scrolls a Tab stop by itself; Safari does not, so the reader must
  // be one of its own.
  assert.equal(await reader.getAttribute('tabindex'), '0', 'The reader is no Tab stop of its own');
  for (const key of ['ArrowDown', 'PageDown', ' ']) {
    const before = await scrolled();
    await page.keyboard.press(key);
    await waitUntil(async () => (await scrolled()) > before).catch(() => {
      throw new Error(`"${key}" did not scroll the PDF from ${before} px`);
    });
  }
  for (let presses = 0; (await shownPart(reader, lastPage)) === null; presses += 1) {
    assert.ok(presses < 10, 'Page Down does not bring the last page of the PDF onto the screen');
    const before = await scrolled();
    await page.keyboard.press('PageDown');
    await waitUntil(async () => (await scrolled()) > before);
  }
  await expectFocusOn(reader);
  await waitUntil(async () => (await inkOnCanvas(lastPage)) > 200, 30_000);
}

/** The course's tabs and a chapter's rows, each kind of item opened and left again. */
async function walkTheCourse(page: Page): Promise<void> {
  const content = tab(page, 'Course Content');
  const live = tab(page, 'Live Classes');
  await tabTo(page, content);
  await pressAndExpectFocus(page, 'ArrowRight', live);
  await page.keyboard.press('Enter');
  await expectSelected(live);
  await pressAndExpectFocus(page, 'ArrowLeft', content);
  await page.keyboard.press(' ');
  await expectSelected(content);

  // The chapters are one Tab stop after the tabs.
  const numbers = button(page, 'Chapter 1 · Numbers');
  assert.equal(await tabTo(page, numbers, { maxStops: 1 }), 1);
  await page.keyboard.press('Enter');
  const video = row(page, 'Place value and rounding', '1 h 30 min');
  await pressAndExpectFocus(page, 'ArrowDown', video);

  // The web player: its page takes the focus, its video plays from the keyboard inside the frame.
  await page.keyboard.press('Enter');
  await expectPageOpened(page, 'Place value and rounding');
  const frame = page.locator('iframe[title="Place value and rounding"]');
  const framedVideo = page
    .frameLocator('iframe[title="Place value and rounding"]')
    .locator('video');
  // A frame still loading its page drops the focus it was given when that page replaces it.
  await framedVideo.waitFor();
  await tabTo(page, frame);
  await page.keyboard.press(' ');
  await waitUntil(async () => !(await framedVideo.evaluate((v: HTMLVideoElement) => v.paused)));
  await page.keyboard.press(' ');
  await waitUntil(async () => framedVideo.evaluate((v: HTMLVideoElement) => v.paused));
  await backTo(page, video, 20);

  // A PDF: its page takes the focus, and its pages scroll from the keyboard.
  const worksheet = row(page, 'Number line worksheet', 'Study Material');
  await arrowDownTo(page, worksheet);
  await page.keyboard.press('Enter');
  await expectPageOpened(page, 'Number line worksheet');
  await scrollThePdf(page, 'Number line worksheet');
  await backTo(page, worksheet);

  // The exam's sheet: it takes the focus, keeps Tab inside, closes with Escape and gives the
  // focus back to its row; the page behind is out of the screen reader's reach meanwhile.
  const quiz = row(page, 'Numbers quiz', 'Exam');
  await arrowDownTo(page, quiz);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Select option' });
  const attempt = sheet.getByRole('button', { name: 'Attempt', exact: true });
  const results = sheet.getByRole('button', { name: 'View Results', exact: true });
  await expectFocusOn(attempt);
  await pressAndExpectFocus(page, 'Tab', results);
  await pressAndExpectFocus(page, 'Tab', attempt);
  await pressAndExpectFocus(page, 'Shift+Tab', results);
  assert.equal(
    await page.getByTestId('course-detail-page').locator('xpath=ancestor::*[@inert]').count(),
    1,
  );
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await expectFocusOn(quiz);
  await page.keyboard.press('Enter');
  await expectFocusOn(attempt);
  await page.keyboard.press('Enter');
  await expectPageOpened(page, 'Numbers quiz');
  await backTo(page, quiz);
}

/** The in-app player, opened by its address: played, paused and sought with the keyboard. */
async function playInAppPlayer(page: Page): Promise<void> {
  await page.goto('/video/10126');
  const player = page.getByRole('region', { name: 'Video player' });
  const video = player.locator('video');
  await expectFocusOn(player, 30_000);
  await waitUntil(async () => (await video.count()) === 1, 20_000);
  const paused = () => video.evaluate((element: HTMLVideoElement) => element.paused);
  const time = () => video.evaluate((element: HTMLVideoElement) => element.currentTime);
  if (await paused()) await page.keyboard.press(' ');
  await waitUntil(async () => !(await paused()), 20_000);
  await page.keyboard.press(' ');
  await waitUntil(paused);
  const before = await time();
  await page.keyboard.press('ArrowRight');
  await waitUntil(async () => (await time()) >= before + 9);
  // Every control of the player is a Tab stop the focus ring shows, the page's Back the last.
  await tabTo(page, button(page, 'Play'));
  await page.keyboard.press('Enter');
  await waitUntil(async () => !(await paused()));
  await tabTo(page, button(page, 'Back'));
  await page.keyboard.press('Enter');
  await player.waitFor({ state: 'detached' });
}

/** Profile and the pages it opens, each left again by its Back, the focus back on its entry. */
async function walkTheProfile(page: Page, wide: boolean): Promise<void> {
  await page.goto('/mycourses');
  await expectPageOpened(page, 'My Courses');
  // The sections are one Tab stop, walked with the arrow keys.
  await tabTo(page, tab(page, 'My Courses'), { maxStops: 20 });
  await pressAndExpectFocus(page, 'ArrowRight', tab(page, 'Reminders'));
  await pressAndExpectFocus(page, 'ArrowRight', tab(page, 'Profile'));
  await page.keyboard.press('Enter');
  await expectSelected(tab(page, 'Profile'));

  // On a phone the sections' bar is at the bottom, after the section: the way back is up.
  const edit = button(page, 'Edit Your Profile');
  await tabTo(page, edit, { maxStops: 20, backwards: !wide });
  await page.keyboard.press('Enter');
  await expectPageOpened(page, 'Edit Profile');
  // The phone box's country picker: a sheet that takes the focus, keeps it, and gives it back.
  const country = button(page, /^Country of the phone number:/);
  await tabTo(page, country, { maxStops: 30 });
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Select a country' });
  const search = sheet.getByLabel('Search country');
  await expectFocusOn(search);
  await page.keyboard.type('Ind');
  const firstMatch = sheet.getByRole('button', { name: 'British Indian Ocean Territory' });
  await pressAndExpectFocus(page, 'Tab', firstMatch);
  await pressAndExpectFocus(page, 'Shift+Tab', search);
  // Before the search box the focus wraps round to the sheet's last country, not the page.
  await page.keyboard.press('Shift+Tab');
  await expectFocusOn(sheet.getByRole('button').last());
  await expectFocusVisible(page);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await expectFocusOn(country);
  await expectFocusVisible(page);
  await backTo(page, edit, 40);

  const settings = button(page, 'Settings');
  await tabTo(page, settings);
  await page.keyboard.press('Enter');
  await expectPageOpened(page, 'Settings');
  await tabTo(page, page.getByRole('switch', { name: 'Switch Dark Theme' }));
  await backTo(page, settings);

  // A ticket and its reply box.
  const support = button(page, 'Help & Support');
  await tabTo(page, support, { backwards: true });
  await page.keyboard.press('Enter');
  await expectPageOpened(page, 'My Support Tickets');
  const ticket = page.getByRole('button', { name: /^0001 - Syllabus PDF does not open / });
  await tabTo(page, ticket, { maxStops: 20 });
  await page.keyboard.press('Enter');
  await expectPageOpened(page, 'Ticket Details');
  await tabTo(page, page.getByLabel('Reply'), { maxStops: 20 });
  await page.keyboard.type('Typed from the keyboard.');
  await backTo(page, ticket, 20);
  await backTo(page, support, 20);
}

/**
 * Logout ends on the sign-in page under the "Session Expired" dialog: it holds the focus, the
 * sign-in form behind it is out of reach, Escape closes it and the page's heading takes the focus.
 */
async function logOut(page: Page): Promise<void> {
  const logout = button(page, 'Logout');
  await tabTo(page, logout);
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/signinwithemail');
  const dialog = page.getByRole('dialog', { name: 'Session Expired' });
  const ok = dialog.getByRole('button', { name: 'Ok', exact: true });
  await expectFocusOn(ok);
  await pressAndExpectFocus(page, 'Tab', ok);
  await pressAndExpectFocus(page, 'Shift+Tab', ok);
  await page.keyboard.type('student');
  assert.equal(await page.getByLabel('Enter Your Email / Username / Phone').inputValue(), '');
  assert.equal(
    await page.getByTestId('sign-in-page').locator('xpath=ancestor-or-self::*[@inert]').count(),
    1,
  );
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await expectFocusOn(heading(page, 'Login To Your Account'));
}

function walkTheApp(viewport: { width: number; height: number }) {
  return async (page: Page) => {
    await page.setViewportSize(viewport);
    await signInWithKeys(page);
    const course = await openCourseWithKeys(page);
    await walkTheCourse(page);
    await backTo(page, course);
    await playInAppPlayer(page);
    await walkTheProfile(page, viewport.width >= 1000);
    await logOut(page);
  };
}
describe('the app with the keyboard alone', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    it(`goes everywhere a mouse goes at ${viewport.width} px`, async (t) => {
      await inPage(journey(), t, walkTheApp(viewport), viewport);
    });
  }
});
