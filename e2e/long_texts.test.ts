/*
 * Drives a phone-sized page to check that awkward user text stays within its bounds. Both tests
 * write their data straight into the server's database, then sign in as the learner it belongs to
 * and measure what the browser laid out or drew. The long name is judged by the boxes of its
 * lines, the stacked marks by counting pixels in a band above the text, since marks can be painted
 * outside an element's box.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import { createTicket, ticketServices } from '../server/support_tickets';
import { drawnPixels, inkedPixels, type Area } from './drawn_pixels';
import { inPage, journeyForFile, signInAs } from './harness';

const journey = journeyForFile();

const phone = { width: 390, height: 844 };

/**
 * The cast hides a missing row: for an unknown username, reading the id throws here instead of
 * passing a wrong id on.
 */
function userIdOf(username: string): number {
  const row = journey().server.db.prepare('SELECT id FROM users WHERE username = ?').get(username);
  return (row as { id: number }).id;
}

/** The boxes of the lines a text element is laid out in, in page pixels. */
function lineBoxes(text: Locator): Promise<{ left: number; right: number }[]> {
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const rows = new Map<number, { left: number; right: number }>();
    for (const rect of Array.from(range.getClientRects())) {
      // One line can yield several rectangles, so they are merged by rounded top. Rectangles at
      // 100.2 and 100.4 spanning 10 to 50 and 50 to 90 become one line from 10 to 90.
      const row = rows.get(Math.round(rect.top));
      rows.set(Math.round(rect.top), {
        left: Math.min(row?.left ?? rect.left, rect.left),
        right: Math.max(row?.right ?? rect.right, rect.right),
      });
    }
    return [...rows.values()];
  });
}

/** Twelve marks above a letter and twelve below, as a text that stacks them writes them. */
const stackedMarks =
  Array.from({ length: 12 }, (_, index) => String.fromCharCode(0x300 + index)).join('') +
  Array.from({ length: 12 }, (_, index) => String.fromCharCode(0x316 + index)).join('');

/** How many pixels are drawn in the band of the given height just above an element. */
async function inkAbove(page: Parameters<typeof drawnPixels>[0], element: Locator, height: number) {
  const box = await element.boundingBox();
  assert.ok(box !== null);
  // The band ends where the element begins: a box at y 200 with height 10 gives 190 to 200.
  const band: Area = { x: box.x, y: box.y - height, width: box.width, height };
  return inkedPixels(await drawnPixels(page, band));
}

describe('long texts', () => {
  it('breaks a long name on the profile inside the page rather than cutting it at both ends', async (t) => {
    // The word has 23 letters, so four of them make 92 and the ending brings it to 96. There is no
    // space inside, so only a break within the word can wrap it.
    const longName = 'Venkatalakshminarasimha'.repeat(4).slice(0, 92) + 'rama';
    assert.equal(longName.length, 96);
    journey()
      .server.db.prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?')
      .run(longName, 'Rao', userIdOf('student'));
    await inPage(
      journey(),
      t,
      async (page) => {
        await signInAs(page, 'student');
        await page.getByRole('tab', { name: 'Profile', exact: true }).click();
        const name = page.getByRole('heading', { name: `${longName} Rao` });
        await name.waitFor();
        const lines = await lineBoxes(name);
        assert.ok(lines.length >= 2, `the name is drawn on ${lines.length} line`);
        for (const line of lines) {
          assert.ok(
            line.left >= 0 && line.right <= phone.width,
            `a line of the name runs from ${line.left} to ${line.right} on a ${phone.width}-pixel page`,
          );
        }
      },
      phone,
    );
  });

  it('keeps the marks stacked on a ticket title inside the title', async (t) => {
    const subject = `Help${stackedMarks} with the syllabus`;
    const db = journey().server.db;
    const id = createTicket(db, {
      userId: userIdOf('student'),
      serviceId: ticketServices(db)[0].id,
      subject,
      body: 'The marks above the title should stay on its line.',
    });
    await inPage(
      journey(),
      t,
      async (page) => {
        await signInAs(page, 'student');
        await page.getByRole('tab', { name: 'Profile', exact: true }).click();
        await page.getByRole('button', { name: 'Help & Support' }).click();
        // The list pads the id to four digits, so ticket 7 reads "0007 - Help…", while the opened
        // ticket's heading below shows the bare 7.
        const title = page.getByText(`${String(id).padStart(4, '0')} - ${subject}`, {
          exact: true,
        });
        await title.waitFor();
        // The card's padding above the title: nothing of the title may be drawn there.
        assert.equal(await inkAbove(page, title, 10), 0, 'the marks are drawn above the title');

        await title.click();
        const heading = page.getByRole('heading', { name: `${id} - ${subject}` });
        await heading.waitFor();
        assert.equal(await inkAbove(page, heading, 10), 0, 'the marks are drawn above the heading');
      },
      phone,
    );
  });
});
