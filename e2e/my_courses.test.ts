/*
 * Walks through the course list, the reminders, the profile and the end of a session as a learner
 * meets them in the browser. Each test gets its page from the shared journey and signs in through
 * the real form, which ends on the course list, where the further steps start. Several tests also
 * listen to the page's requests, popups or layout shifts, and there the moment of attaching the
 * listener decides what is counted. Screens are checked for accessibility once their content has
 * appeared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible, inPage, journeyForFile, passwordOf, recordApiRequests } from './harness';

const journey = journeyForFile();

/**
 * Returns only when the address is the course list, so a refused login fails here by timeout and
 * not later at some missing course.
 */
async function signIn(page: Page, username: string) {
  await page.goto('/');
  await page.getByLabel('Enter Your Email / Username / Phone').fill(username);
  await page.getByLabel('Enter Password').fill(passwordOf(username));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/mycourses');
}

/**
 * The match is exact and the status tabs carry their count in the label, so waiting for "Enrolled
 * (6)" checks the number too.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Matches on the beginning because the button's name may go on after the title. The title becomes
 * part of a pattern, so it must hold no characters that mean something in a regular expression.
 */
const course = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

async function expectDialog(page: Page, title: string, text: string) {
  const dialog = page.getByRole('dialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText(text).waitFor();
  await expectAccessible(page, `The "${title}" dialog`);
  // The dialog has no button: a tap outside it closes it.
  await page.mouse.click(5, 5);
  // Waiting for the removal keeps the next click on a course from landing on a dialog that is
  // still open.
  await dialog.waitFor({ state: 'detached' });
}

describe('My Courses', () => {
  it('sorts the courses into the status tabs, labelled with their counts', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page, 'student');
      await tab(page, 'Enrolled (6)').waitFor();
      await course(page, 'Foundation Mathematics').waitFor();
      await expectAccessible(page, 'My Courses, Enrolled');
      for (const title of [
        'Foundation Mathematics',
        'Physics Essentials',
        'Biology Basics',
        'World History',
      ]) {
        await course(page, title).waitFor();
      }
      await tab(page, 'Unenrolled (1)').click();
      await course(page, 'Spoken English').waitFor();
      await expectAccessible(page, 'My Courses, Unenrolled');
      await tab(page, 'Expired (1)').click();
      await course(page, 'Organic Chemistry').waitFor();
      await expectAccessible(page, 'My Courses, Expired');
      // A count does not wait, so this check holds only because the expired course above has
      // already been drawn.
      assert.equal(await course(page, 'Foundation Mathematics').count(), 0);
    });
  });

  it('asks the server only for what signing in and the course list need', async (t) => {
    await inPage(journey(), t, async (page) => {
      // Recording starts before the sign-in page is loaded, so the very first calls are in the
      // list as well.
      const requests = recordApiRequests(page);
      await signIn(page, 'student');
      await tab(page, 'Enrolled (6)').waitFor();
      await page.waitForLoadState('networkidle');
      // Course pictures are files, not calls of the contract.
      const asked = requests
        .map((url) => {
          // The query is kept, so the form question is compared with its entity and event and not
          // just as "/api/Form".
          const { pathname, search } = new URL(url);
          return pathname + search;
        })
        .filter((path) => !path.startsWith('/api/media/'));
      // Order and repeats both count: the user is asked for exactly twice, and one more or one
      // fewer call fails the test.
      assert.deepEqual(asked, [
        '/api/systemparameters',
        '/api/user/login',
        '/api/user/me',
        '/api/Form?Entity=user&Event=login',
        '/api/user/me',
      ]);
    });
  });

  it('reopened with a stored session, fetches its code while the start-up still asks the server', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page, 'student');
      await course(page, 'Foundation Mathematics').waitFor();
      const asked: string[] = [];
      // Attached after the first visit has drawn its list, so that the order read below is that of
      // the reload.
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));

      await page.reload();
      await course(page, 'Foundation Mathematics').waitFor();

      const code = asked.findIndex((path) => /\/my_courses-[0-9a-f]+\.js$/.test(path));
      const form = asked.indexOf('/api/Form');
      // A path that was not found gives -1, and -1 would pass as "before the form question" in the
      // next check, so both must be found first.
      assert.ok(code >= 0 && form >= 0, `My Courses' code and the form question: ${asked}`);
      assert.ok(code < form, `My Courses' code is fetched before the form question: ${asked}`);
    });
  });

  it('reopened with a stored session, keeps its layout still while its parts are drawn', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page, 'student');
      await course(page, 'Foundation Mathematics').waitFor();
      // An init script runs in the next document before the page's own scripts, here the reloaded
      // one, so early shifts are observed too. The array hangs on the global object for the later
      // evaluate call to read.
      await page.addInitScript(() => {
        const shifts: number[] = [];
        (globalThis as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as unknown as { value: number }[]) {
            shifts.push(entry.value);
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });

      await page.reload();
      await course(page, 'Foundation Mathematics').waitFor();
      // The tiles' pictures have settled once the page is idle for a moment.
      await page.waitForLoadState('networkidle');
      const shifts = await page.evaluate(
        () => (globalThis as unknown as { layoutShifts: number[] }).layoutShifts,
      );
      // The shifts are added up, so many small ones can fail together: 0.04 and 0.03 pass as 0.07,
      // while three of 0.04 make 0.12 and fail.
      const total = shifts.reduce((sum, value) => sum + value, 0);
      // Under a tenth is what page audits count as a page that holds still.
      assert.ok(total < 0.1, `layout shifts ${shifts.join(', ')}`);
    });
  });

  it('says so in a tab without courses', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page, 'shortlived');
      await tab(page, 'Expired (0)').click();
      await page.getByText('No expired courses').waitFor();
      await expectAccessible(page, 'My Courses, an empty tab');
    });
  });

  it('explains why a blocked, an ended or an expired course does not open', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page, 'student');
      // As a constant tuple it can be spread into the title and text arguments of the dialog
      // check, for both courses that show this message.
      const dues = [
        'Payment Due!',
        'You have unpaid pending invoices for this course. Please clear your dues to access this course',
      ] as const;
      await course(page, 'Biology Basics').click();
      await expectDialog(page, ...dues);
      await course(page, 'World History').click();
      await expectDialog(
        page,
        'Course Ended!',
        'The course has ended , you can no longer view its content',
      );
      await course(page, 'Economics for Beginners').click();
      await expectDialog(page, ...dues);
      // After three refused courses the address is still that of the list, so no click has led
      // into a course.
      assert.equal(new URL(page.url()).pathname, '/mycourses');
    });
  });
});

describe('Reminders and Profile', () => {
  it('lists the live classes of the next two days, and asks for a joined class only once', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page, 'student');
      await tab(page, 'Reminders').click();
      await page.getByRole('button', { name: /^Doubt clearing session/ }).waitFor();
      const revision = page.getByRole('button', { name: /^Revision class/ });
      await revision.waitFor();
      await expectAccessible(page, 'Reminders');
      // Both expected classes are on the page by now, so a class outside the two days would have
      // had its chance to appear.
      assert.equal(await page.getByText('Orientation').count(), 0);

      // Started only after the reminders are drawn, so the calls counted come from joining and not
      // from loading the list.
      const requests = recordApiRequests(page);
      const popups: string[] = [];
      page.context().on('page', (popup) => popups.push(popup.url()));
      await revision.click();
      // A request that should not happen cannot be waited for, so a fixed pause gives each click
      // time to open its popup and make any call.
      await page.waitForTimeout(1500);
      await revision.click();
      await page.waitForTimeout(1500);
      // Two clicks must give one content request but two popups: the second join opens the class
      // again without asking for it again.
      assert.equal(requests.filter((url) => /\/api\/content\/\d+/.test(url)).length, 1);
      assert.equal(popups.length, 2);
    });
  });

  it("shows the learner's name, e-mail and QR code, and Logout ends on sign-in", async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page, 'student');
      await tab(page, 'Profile').click();
      await page.getByText('Asha Verma').first().waitFor();
      await page.getByText('student@orlenta.test').waitFor();
      await page.getByRole('img', { name: 'QR code of your user id' }).waitFor();
      await expectAccessible(page, 'Profile');
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.waitForURL((url) => url.pathname === '/signinwithemail');
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    });
  });
});

describe('a session that ends during use', () => {
  it('returns to sign-in with the "Session Expired" dialog when the token cannot be renewed', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signIn(page, 'sessionend');
      await tab(page, 'Enrolled (2)').waitFor();
      // The account's token lapses within seconds; the next request finds it refused.
      await page.waitForTimeout(6000);
      // Switching tabs makes the page ask the server again, which is how it learns that the
      // session is over.
      await tab(page, 'Reminders').click();
      await page.waitForURL((url) => url.pathname === '/signinwithemail');
      await page.getByRole('dialog').getByText('Session Expired').waitFor();
      await page.getByText('Please login again').waitFor();
      await expectAccessible(page, 'The "Session Expired" dialog');
      await page.getByRole('button', { name: 'Ok' }).click();
      // Storage gives null for an absent key, so this proves the token was removed and not merely
      // left unused.
      assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    });
  });
});
