/*
 * Drives a browser through the app to check that reloads, Back and Forward, sign-in and an ended
 * session bring the learner to the expected address with the expected content. The tests share one
 * journey, whose server runs the app's back end, and each does its browser steps in a page that
 * inPage hands it. Where the screens cannot easily produce a state, such as another learner's
 * ticket or a lapsed session, helpers write it straight into the server's database. The steps then
 * mostly wait for an address and for something that the page draws there, because an address alone
 * does not show that the screen has loaded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { createTicket, ticketServices } from '../server/support_tickets';
import { findUserByIdentifier } from '../server/users';
import {
  expectAccessible,
  inPage,
  journeyForFile,
  passwordOf,
  signInAs,
  waitUntil,
} from './harness';
import { lastCodeSentTo } from './verification_codes';

/**
 * This is a function, not the journey itself. It is called inside tests and helpers, not while the
 * file is loading.
 */
const journey = journeyForFile();

/**
 * Compares the path and ignores the query, so '/course/101' also accepts /course/101?tab=10102. A
 * string must equal the whole path, while a pattern matches anywhere in it unless it is anchored
 * with ^ and $.
 */
const onPath = (path: string | RegExp) => (url: URL) =>
  typeof path === 'string' ? url.pathname === path : path.test(url.pathname);

/**
 * Fills in the sign-in form that is already on screen and presses Login. It neither opens the form
 * nor waits for the outcome, because the page that follows differs by test: callers wait for the
 * address they expect.
 */
async function signInHere(page: Page, username: string, password = passwordOf(username)) {
  await page.getByLabel('Enter Your Email / Username / Phone').fill(username);
  await page.getByLabel('Enter Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Polls, since the title may change a moment after the address does. When the wait gives up, the
 * title is read once more and compared, so the failure names both the actual and the expected
 * title instead of reporting a bare timeout.
 */
async function expectTitle(page: Page, title: string) {
  await waitUntil(async () => (await page.title()) === title).catch(async () => {
    assert.equal(await page.title(), title);
  });
}

/** A ticket of the given learner, written straight into the server's database. */
function seedTicket(username: string, subject: string): number {
  // Goes through the server's own functions rather than the form, so no page or signed-in session
  // is needed. The returned number is the one that appears in the ticket's address. The first
  // service is taken, so the database must hold at least one.
  const db = journey().server.db;
  const user = findUserByIdentifier(db, username);
  assert.ok(user !== undefined);
  return createTicket(db, {
    userId: user.id,
    serviceId: ticketServices(db)[0].id,
    subject,
    body: 'Written for the journey.',
  });
}

/** Lets the learner's session lapse now; the account's renewal is refused, so it ends. */
function endSessionOf(username: string) {
  // Touches all of the learner's sessions, not just the one of the open page. An unknown username
  // makes the inner SELECT yield NULL, which equals no user_id, so the statement then changes
  // nothing and raises no error.
  journey()
    .server.db.prepare(
      'UPDATE sessions SET expires_at = 0 WHERE user_id = (SELECT id FROM users WHERE username = ?)',
    )
    .run(username);
}

/** Ends the learner's session, presses the button that sends, and closes "Session Expired". */
async function sendAfterSessionEnd(page: Page, username: string, button: string) {
  // The session has to end before the press, so that the request sent by the button is the one
  // that meets the ended session. On return the dialog is closed and the sign-in form is showing,
  // ready for signInHere.
  endSessionOf(username);
  await page.getByRole('button', { name: button }).click();
  await page.waitForURL(onPath('/signinwithemail'));
  await page.getByRole('dialog').getByText('Session Expired').waitFor();
  await page.getByRole('button', { name: 'Ok' }).click();
}

describe('addresses and reloads', () => {
  it('reloads a course, the profile and a ticket back to the same page, titled by what it shows', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signInAs(page, 'student');
      await expectTitle(page, 'My Courses – Orlenta');

      await page.getByRole('button', { name: /^Foundation Mathematics/ }).click();
      await page.waitForURL(onPath(/^\/course\/[^/]+$/));
      // The address is taken from the page rather than written out, so the check after the reload
      // compares with wherever the course really opened.
      const courseAddress = new URL(page.url()).pathname;
      await page.getByRole('button', { name: 'Chapter 1 · Numbers', exact: true }).waitFor();
      await expectTitle(page, 'Foundation Mathematics – Orlenta');

      // The address is already right before the reload, so waiting for it proves little by itself.
      // The chapter button and the title show that the course was loaded again from its address.
      await page.reload();
      await page.waitForURL(onPath(courseAddress));
      await page.getByRole('button', { name: 'Chapter 1 · Numbers', exact: true }).waitFor();
      await expectTitle(page, 'Foundation Mathematics – Orlenta');
      await expectAccessible(page, 'a course opened by its address');
      // My Courses lies below the course, as when the learner came through it.
      await page.goBack();
      await page.waitForURL(onPath('/mycourses'));
      await page.getByRole('button', { name: /^Foundation Mathematics/ }).waitFor();

      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.waitForURL(onPath('/mycourses/profile'));
      await expectTitle(page, 'User Profile – Orlenta');
      await page.reload();
      await page.waitForURL(onPath('/mycourses/profile'));
      await page.getByRole('button', { name: 'Edit Your Profile' }).waitFor();
      // A locator that matches several elements makes waitFor throw, so the first match is taken
      // in case the name is drawn more than once.
      await page.getByText('Asha Verma').first().waitFor();

      await page.getByRole('button', { name: 'Help & Support' }).click();
      await page.waitForURL(onPath('/supporttickets'));
      await expectTitle(page, 'Support Tickets – Orlenta');
      // The list pads the ticket number to four digits, while the ticket's address, heading and
      // title use the plain number: 0001 here, 1 below.
      await page.getByRole('button', { name: /^0001 - Syllabus PDF does not open / }).click();
      await page.waitForURL(onPath('/supporttickets/1'));
      await page.getByText('1 - Syllabus PDF does not open', { exact: true }).waitFor();
      await expectTitle(page, 'Ticket 1 – Orlenta');

      await page.reload();
      await page.waitForURL(onPath('/supporttickets/1'));
      await page.getByText('1 - Syllabus PDF does not open', { exact: true }).waitFor();
      await page.getByText('Correspondence').waitFor();
      await page.goBack();
      await page.waitForURL(onPath('/supporttickets'));
      await page.getByText('My Support Tickets').waitFor();
    });
  });

  it('reloads My Courses and a course on the tab the learner chose, without a history entry per tab', async (t) => {
    await inPage(journey(), t, async (page) => {
      const selectedTab = (name: RegExp) => page.getByRole('tab', { name, selected: true });
      // Keeps the query, unlike onPath, because the chosen tab is stored there.
      const address = () => {
        const url = new URL(page.url());
        return url.pathname + url.search;
      };
      await signInAs(page, 'student');
      // The baseline for the history check below, taken after sign-in so that the entries made by
      // signing in are not counted.
      const entries = await page.evaluate(() => history.length);
      await page.getByRole('tab', { name: /^Expired/ }).click();
      await waitUntil(async () => address() === '/mycourses?tab=expired');
      await page.reload();
      await selectedTab(/^Expired/).waitFor();
      await page.getByRole('button', { name: /^Organic Chemistry/ }).waitFor();
      // count() answers at once without waiting. The expired course must therefore be on screen
      // first, or a list that is still empty would pass.
      assert.equal(await page.getByRole('button', { name: /^Foundation Mathematics/ }).count(), 0);

      await page.getByRole('tab', { name: /^Enrolled/ }).click();
      // Enrolled is the default tab, so choosing it removes the query instead of writing one.
      await waitUntil(async () => address() === '/mycourses');
      await page.getByRole('button', { name: /^Foundation Mathematics/ }).click();
      await page.getByRole('tab', { name: 'Live Classes', exact: true }).click();
      await page.getByRole('button', { name: 'This week', exact: true }).waitFor();
      await waitUntil(async () => address() === '/course/101?tab=10102');
      await page.reload();
      await selectedTab(/^Live Classes$/).waitFor();
      await page.getByRole('button', { name: 'This week', exact: true }).waitFor();
      // Opening the course adds one entry; the three tab choices and the two reloads must add
      // none. With 3 entries after sign-in, 4 are expected here.
      assert.equal(await page.evaluate(() => history.length), entries + 1);

      // A single Back leaves the course, although a tab was chosen in it, and finds My Courses on
      // the tab last shown there.
      await page.goBack();
      await page.waitForURL(onPath('/mycourses'));
      await selectedTab(/^Enrolled/).waitFor();
    });
  });

  it('opens a course address signed out through sign-in onto that course', async (t) => {
    await inPage(journey(), t, async (page) => {
      await signInAs(page, 'student');
      await page.getByRole('button', { name: /^Foundation Mathematics/ }).click();
      await page.waitForURL(onPath(/^\/course\/[^/]+$/));
      const courseAddress = new URL(page.url()).pathname;
      // Signs this browser out without telling the server. The goto that follows loads the app
      // afresh, so nothing held in the old page's memory can keep the learner signed in.
      await page.evaluate(() => localStorage.clear());

      await page.goto(courseAddress);
      await page.waitForURL(onPath('/signinwithemail'));
      await signInHere(page, 'student');
      await page.waitForURL(onPath(courseAddress));
      await page.getByRole('button', { name: 'Chapter 1 · Numbers', exact: true }).waitFor();
    });
  });

  it("shows the screens' own failure texts for what the learner may not see", async (t) => {
    // The ticket really exists, so the failure text below shows that it is withheld from the
    // student, not that the number is unknown.
    const othersTicket = seedTicket('mentor', 'Not the student’s');
    await inPage(journey(), t, async (page) => {
      await signInAs(page, 'student');
      await page.goto(`/supporttickets/${othersTicket}`);
      await page.getByText('No tickets found').waitFor();
      // Checked after the failure text has appeared; before that, the subject would be missing
      // simply because nothing was drawn yet.
      assert.equal(await page.getByText('Not the student’s').count(), 0);

      await page.goto('/course/999999');
      await page.getByRole('alert').filter({ hasText: 'Course not found' }).waitFor();
      await page.waitForURL(onPath('/mycourses'));
    });
  });
});

describe("the browser's Back and Forward after a reload", () => {
  it('goes to the page below and returns, from a course and from an exam', async (t) => {
    await inPage(journey(), t, async (page) => {
      // Locators look the element up anew at each use, so these two stay valid across the reloads
      // and the moves through history.
      const chapter = page.getByRole('button', { name: 'Chapter 1 · Numbers', exact: true });
      const exam = page.getByText('Open Numbers quiz in a new tab');
      await signInAs(page, 'student');
      await page.getByRole('button', { name: /^Foundation Mathematics/ }).click();
      await chapter.waitFor();
      await page.reload();
      await chapter.waitFor();

      await page.goBack();
      await page.waitForURL(onPath('/mycourses'));
      await page.getByRole('button', { name: /^Foundation Mathematics/ }).waitFor();
      await page.goForward();
      await page.waitForURL(onPath('/course/101'));
      await chapter.waitFor();

      await chapter.click();
      await page.getByRole('button', { name: /^Numbers quiz/ }).click();
      // Searches inside the dialog, so a text "Attempt" elsewhere on the page cannot be pressed by
      // mistake.
      await page.getByRole('dialog', { name: 'Select option' }).getByText('Attempt').click();
      await page.waitForURL(onPath('/exam/10124'));
      await exam.waitFor();
      await page.reload();
      await exam.waitFor();

      // The course the exam was opened from, not My Courses below both.
      await page.goBack();
      await page.waitForURL(onPath('/course/101'));
      await chapter.waitFor();
      await page.goForward();
      await page.waitForURL(onPath('/exam/10124'));
      await exam.waitFor();
    });
  });
});

describe("the browser's Back after the whole stack was replaced", () => {
  it('shows the sign-in screen after a password reset', async (t) => {
    await inPage(journey(), t, async (page) => {
      await page.goto('/login');
      await page.getByRole('button', { name: 'Sign In With Email' }).click();
      await page.waitForURL(onPath('/signinwithemail'));
      await page.getByRole('link', { name: 'Forgot Password ?' }).click();
      await page.waitForURL(onPath('/forgetpassword'));
      // Labels match by substring unless exact is set, and the sign-in form's "Enter Your Email /
      // Username / Phone" contains this one.
      await page.getByLabel('Enter Your Email', { exact: true }).fill('coach@orlenta.test');
      await page.getByRole('button', { name: 'Submit' }).click();
      const code = await lastCodeSentTo(journey(), 'coach@orlenta.test');
      await page.getByLabel('Verification code').fill(code);
      await page.getByLabel('Enter Your Password').fill('Renewed@456');
      await page.getByRole('button', { name: 'Reset Password' }).click();
      await page.waitForURL(onPath('/signinwithemail'));
      await page.getByText('Login To Your Account').waitFor();

      // The reset has replaced the pages that led here, so Back must not bring up the reset form
      // again. The path is compared last, once the sign-in screen is known to be drawn.
      await page.goBack();
      await page.getByText('Login To Your Account').waitFor();
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/signinwithemail');
    });
  });

  it('shows My Courses after a device removal and a sign-in', async (t) => {
    await inPage(journey(), t, async (page) => {
      await page.goto('/login');
      await page.getByRole('button', { name: 'Sign In With Email' }).click();
      await page.waitForURL(onPath('/signinwithemail'));
      await signInHere(page, 'fulldevices');
      await page.waitForURL(onPath('/deviceslist'));
      await page.getByRole('button', { name: 'Reset Chrome on windows' }).click();
      await page.waitForURL(onPath('/signinwithemail'));
      // The fields are not filled in again: this press succeeds only if the form still holds the
      // username and password typed before the device list appeared.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.waitForURL(onPath('/mycourses'));

      await page.goBack();
      await page.getByRole('tab', { name: 'Profile', exact: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/mycourses');
    });
  });
});

describe('a session that ends while the learner writes', () => {
  it('returns the learner to a new ticket opened by its address after the session lapsed', async (t) => {
    // An hour keeps the session from running out by itself during the steps, so that it ends
    // exactly where endSessionOf is called. It is set before the sign-in that starts the session.
    journey()
      .server.db.prepare(
        "UPDATE users SET token_lifetime_seconds = 3600 WHERE username = 'sessionend'",
      )
      .run();
    await inPage(journey(), t, async (page) => {
      const subject = page.getByLabel('Subject');
      await signInAs(page, 'sessionend');
      // The courses are in: no request of My Courses is left to meet the ended session.
      await page.getByRole('tab', { name: /^Enrolled \([1-9]/ }).waitFor();
      endSessionOf('sessionend');
      await page.goto('/supporttickets/new');
      await page.waitForURL(onPath('/signinwithemail'));
      await page.getByRole('dialog').getByText('Session Expired').waitFor();
      await page.getByRole('button', { name: 'Ok' }).click();
      await signInHere(page, 'sessionend');
      await page.waitForURL(onPath('/supporttickets/new'));
      await page.getByText('SERVICES (REQUIRED)').waitFor();

      // The first half showed that the address survives a sign-in. This half shows that the typed
      // text does too: both fields must come back after a Submit that met an ended session.
      await subject.fill('Certificate missing');
      await page.getByPlaceholder('Enter here...').fill('My certificate did not arrive.');
      await sendAfterSessionEnd(page, 'sessionend', 'Submit');
      await signInHere(page, 'sessionend');
      await page.waitForURL(onPath('/supporttickets/new'));
      assert.equal(await subject.inputValue(), 'Certificate missing');
      assert.equal(
        await page.getByPlaceholder('Enter here...').inputValue(),
        'My certificate did not arrive.',
      );
    });
  });

  it('returns the same learner to the ticket with the reply typed, and no one else', async (t) => {
    const db = journey().server.db;
    // Long enough to reach the ticket; the journey then ends the session itself.
    db.prepare(
      "UPDATE users SET token_lifetime_seconds = 3600 WHERE username = 'sessionend'",
    ).run();
    const ticket = seedTicket('sessionend', 'Live class has no sound');
    await inPage(journey(), t, async (page) => {
      await signInAs(page, 'sessionend');
      // Reaches the ticket through the menus, not by its address, so that there are pages below it
      // for the Back check further down.
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByRole('button', { name: 'Help & Support' }).click();
      await page.getByRole('button', { name: /Live class has no sound/ }).click();
      await page.waitForURL(onPath(`/supporttickets/${ticket}`));
      const reply = page.getByPlaceholder('Enter here...');
      await reply.fill('The sound drops after ten minutes.');

      await sendAfterSessionEnd(page, 'sessionend', 'Send Reply');

      await signInHere(page, 'sessionend');
      await page.waitForURL(onPath(`/supporttickets/${ticket}`));
      await page.getByText(`${ticket} - Live class has no sound`, { exact: true }).waitFor();
      // The same locator finds the reply box of the newly drawn ticket page, so the text was
      // restored and is not a leftover of the old page.
      assert.equal(await reply.inputValue(), 'The sound drops after ten minutes.');
      // The pages the learner came through are below it again.
      await page.goBack();
      await page.waitForURL(onPath('/supporttickets'));

      // The session ends again; this time someone else signs in.
      await page.getByRole('button', { name: /Live class has no sound/ }).click();
      await reply.fill('A second reply, never sent.');
      await sendAfterSessionEnd(page, 'sessionend', 'Send Reply');
      // The return to the ticket belongs to the learner who was signed out. Another learner must
      // land on My Courses, with neither that address nor any of the typed text.
      await signInHere(page, 'student');
      await page.waitForURL(onPath('/mycourses'));
      await page.getByRole('button', { name: /^Foundation Mathematics/ }).waitFor();
      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByRole('button', { name: 'Help & Support' }).click();
      await page.getByRole('button', { name: 'Add New Ticket' }).click();
      await page.getByText('SERVICES (REQUIRED)').waitFor();
      // The wait for the form comes first because inputValue reads whatever is there at that
      // moment. An empty subject shows that the new learner starts with a blank ticket.
      assert.equal(await page.getByLabel('Subject').inputValue(), '');
    });
  });
});
