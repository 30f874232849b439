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
  await page.keyboard.press(key);
  await expectFocusOn(target);
  await expectFocusVisible(page);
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

function walkTheApp(viewport: { width: number; height: number }) {
  return async (page: Page) => {
    await page.setViewportSize(viewport);
    await signInWithKeys(page);
    const course = await openCourseWithKeys(page);
    void course;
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

void waitUntil;
