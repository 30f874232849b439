/*
 * Opens pages in a desktop-wide window and measures the boxes the browser draws, to check that
 * cards are equal and that content stays in a centred column. The measuring helpers read a box
 * once, so each test first waits for a text or element that shows the page has been laid out. The
 * column check compares with the middle of the shared desktop size, so it holds only for pages
 * opened with that viewport.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { inPage, journeyForFile, passwordOf, signInAs } from './harness';

const journey = journeyForFile();

const desktop = { width: 1440, height: 900 };
/** The widest the content of a page may be on a desktop, as the course pages are. */
const contentWidth = 1100;

async function boxOf(element: Locator) {
  const box = await element.boundingBox();
  // An element that is not visible has no box; stopping here gives a clear message and lets
  // callers use the numbers without a check.
  assert.ok(box !== null, 'the element is not drawn');
  return box;
}

/** The element is at most the content's width and centred in the window. */
async function expectContentColumn(element: Locator, what: string) {
  const box = await boxOf(element);
  assert.ok(box.width <= contentWidth, `${what} is ${box.width} px wide`);
  // A column 1100 px wide that starts at 170 has its centre at 720, half of 1440. Up to 2 px
  // either way is accepted.
  const centre = box.x + box.width / 2;
  assert.ok(Math.abs(centre - desktop.width / 2) <= 2, `${what} is not centred`);
}

/** The header's way back starts where the content does, not at the window's edge. */
async function expectHeaderOverContent(page: Page, content: Locator) {
  const back = await boxOf(page.getByRole('button', { name: 'Back', exact: true }).first());
  const column = await boxOf(content);
  // With a column starting at 170, a button at 169 passes and one at 24 fails. Starting further
  // right than the column is allowed.
  assert.ok(back.x >= column.x - 1, `the header starts at ${back.x}, the content at ${column.x}`);
}

async function openProfileRow(page: Page, row: string) {
  // Needs a screen that shows the Profile tab, which is why the second use below comes after a tap
  // on Back.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

describe('a desktop-wide window', () => {
  it('gives every course card of a row the same width', async (t) => {
    await inPage(
      journey(),
      t,
      async (page) => {
        await signInAs(page, 'student');
        const cards = page.getByTestId('course-list').getByRole('button');
        await cards.first().waitFor();
        // Widths are rounded to whole pixels, so fractions from dividing up the row do not count
        // as a difference.
        const widths = await Promise.all(
          (await cards.all()).map(async (card) => Math.round((await boxOf(card)).width)),
        );
        // A single card would make the comparison below true without showing anything.
        assert.ok(widths.length > 1);
        assert.deepEqual(new Set(widths).size, 1, `the cards are ${widths.join(', ')} px wide`);
      },
      desktop,
    );
  });

  it('lays the tickets and the settings out in the content column, under their headers', async (t) => {
    await inPage(
      journey(),
      t,
      async (page) => {
        await signInAs(page, 'student');
        await openProfileRow(page, 'Help & Support');
        const tickets = page.getByTestId('ticket-page-column');
        await tickets.getByText('Filters', { exact: true }).waitFor();
        await expectContentColumn(tickets, 'the ticket list');
        await expectHeaderOverContent(page, tickets);

        await page.getByRole('button', { name: 'Back', exact: true }).first().click();
        await openProfileRow(page, 'Settings');
        const settings = page.getByTestId('settings-column');
        await settings.getByText('Theme Settings').waitFor();
        await expectContentColumn(settings, 'the settings');
        await expectHeaderOverContent(page, settings);
      },
      desktop,
    );
  });

  it('keeps the device warning in the content column, and a dialog at a readable width', async (t) => {
    await inPage(
      journey(),
      t,
      async (page) => {
        await page.goto('/');
        await page.getByLabel('Enter Your Email / Username / Phone').fill('fulldevices');
        await page.getByLabel('Enter Password').fill(passwordOf('fulldevices'));
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        const warning = page.getByTestId('device-limit-warning');
        await warning.waitFor();
        await expectContentColumn(warning, 'the device warning');
      },
      desktop,
    );
    // A second page is opened because the dialog needs another account than the one stopped at the
    // device warning.
    await inPage(
      journey(),
      t,
      async (page) => {
        await signInAs(page, 'student');
        await page.getByRole('button', { name: /^World History/ }).click();
        const dialog = page.getByRole('dialog');
        await dialog.getByText('Course Ended!', { exact: true }).waitFor();
        const box = await boxOf(dialog);
        assert.ok(box.width <= 600, `the dialog is ${box.width} px wide`);
      },
      desktop,
    );
  });
});
