/*
 * Checks the calendar files a learner can download for live classes, from the Reminders tab and
 * from a course chapter. Each test clicks a control in the browser, catches the download and
 * parses its text with readCalendar. Expected times and join addresses are read from the server's
 * own contents table, so they follow whatever it holds at that moment.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { readCalendar } from '../src/test_support/calendar_reader';
import { expectAccessible, inPage, journeyForFile, signInAs } from './harness';

const journey = journeyForFile();

/**
 * Names given as a string match by substring, and "Add all to calendar" does not contain this
 * text, so the button for the whole list is never taken for a row's control.
 */
const addToCalendar = 'Add to calendar';

/** The calendar control beside the row of the class with the given title. */
function calendarButtonOf(page: Page, title: string): Locator {
  // Every div around both buttons passes the two filters, from the page's outer container down to
  // the row. Ancestors come before descendants in document order, so the last match is the
  // innermost one. The title goes into the pattern unescaped and is anchored only at the start, so
  // further text may follow it in the button's name.
  return page
    .locator('div')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${title}`) }) })
    .filter({ has: page.getByRole('button', { name: addToCalendar }) })
    .last()
    .getByRole('button', { name: addToCalendar });
}

/** Clicks the control and answers the downloaded file's name and text. */
async function download(page: Page, control: Locator): Promise<{ name: string; text: string }> {
  // Waiting and clicking start together, so that a download which begins at once is still caught.
  const [file] = await Promise.all([page.waitForEvent('download'), control.click()]);
  // Resolves only when the download has finished. The file is read straight away because the
  // browser deletes it when the context closes.
  const path = await file.path();
  return { name: file.suggestedFilename(), text: fs.readFileSync(path, 'utf8') };
}

/** Where the reference server keeps a class: its start and end, and its join page. */
function seededClass(id: number) {
  const row = journey()
    .server.db.prepare('SELECT available_from, available_to, data FROM contents WHERE id = ?')
    .get(id) as { available_from: number; available_to: number; data: string };
  const joiningUrl = (JSON.parse(row.data) as { joining_Url: string }).joining_Url;
  // Calendar times carry whole seconds, so the stored milliseconds are cut off: 1700000000999
  // becomes 1700000000000.
  const seconds = (time: number) => Math.floor(time / 1000) * 1000;
  return {
    startMs: seconds(row.available_from),
    endMs: seconds(row.available_to),
    url: `${journey().baseUrl}${joiningUrl}`,
  };
}

async function openReminders(page: Page) {
  await signInAs(page, 'student');
  await page.getByRole('tab', { name: 'Reminders', exact: true }).click();
  await calendarButtonOf(page, 'Revision class').waitFor();
}

describe('live classes in the learner calendar', () => {
  it('downloads one class of the upcoming list as a calendar file', async (t) => {
    await inPage(journey(), t, async (page) => {
      await openReminders(page);
      await expectAccessible(page, 'Reminders with the calendar actions');

      const file = await download(page, calendarButtonOf(page, 'Revision class'));
      assert.equal(file.name, 'Revision class.ics');
      const events = readCalendar(file.text);
      assert.equal(events.length, 1);
      const [event] = events;
      const seeded = seededClass(10152);
      // The uid carries the id of the contents row.
      assert.equal(event.uid, 'liveclass-10152@orlenta');
      assert.equal(event.summary, 'Revision class');
      assert.equal(event.url, seeded.url);
      assert.equal(event.start.toJSDate().getTime(), seeded.startMs);
      assert.equal(event.end.toJSDate().getTime(), seeded.endMs);
      // An alarm fifteen minutes before the start. Without any alarm the text would be "undefined"
      // and the comparison would fail.
      assert.equal(String(event.alarms[0]?.getFirstPropertyValue('trigger')), '-PT15M');
    });
  });

  it('downloads every upcoming class in one file, in the dark theme too', async (t) => {
    await inPage(journey(), t, async (page) => {
      // Must come before the first navigation: the script runs ahead of the app's own code, so the
      // app finds the setting when it starts.
      await page.addInitScript(() => localStorage.setItem('is_dark_theme', 'true'));
      await openReminders(page);
      const addAll = page.getByRole('button', { name: 'Add all to calendar' });
      await addAll.waitFor();
      await expectAccessible(page, 'Reminders with the calendar actions (dark)');

      const file = await download(page, addAll);
      assert.equal(file.name, 'Upcoming live classes.ics');
      const events = readCalendar(file.text);
      // The order is compared as well as the content.
      assert.deepEqual(
        events.map((event) => [event.uid, event.summary, event.url]),
        [
          ['liveclass-10151@orlenta', 'Doubt clearing session', seededClass(10151).url],
          ['liveclass-10152@orlenta', 'Revision class', seededClass(10152).url],
        ],
      );
    });
  });

  it("adds a class of a course's chapter with the course's title, and none for a class that is over", async (t) => {
    await inPage(journey(), t, async (page) => {
      await signInAs(page, 'student');
      await page.getByRole('button', { name: /^Foundation Mathematics/ }).click();
      // Accepts exactly one segment after /course/, so /course/12 matches and /course/12/chapter
      // does not.
      await page.waitForURL((url) => /^\/course\/[^/]+$/.test(url.pathname));
      await page.getByRole('tab', { name: 'Live Classes', exact: true }).click();
      await page.getByRole('button', { name: 'This week', exact: true }).click();
      const doubtClearing = calendarButtonOf(page, 'Doubt clearing session');
      await doubtClearing.waitFor();
      // The past class must be on the page before the controls are counted, because count() does
      // not wait.
      await page.getByRole('button', { name: /^Orientation/ }).waitFor();
      // Two classes to come have the control; the one of three days ago has none.
      assert.equal(await page.getByRole('button', { name: addToCalendar }).count(), 2);
      await expectAccessible(page, 'A live class chapter with the calendar actions');

      const [event] = readCalendar((await download(page, doubtClearing)).text);
      assert.equal(event.summary, 'Doubt clearing session');
      assert.equal(event.description, 'Foundation Mathematics');
    });
  });
});
