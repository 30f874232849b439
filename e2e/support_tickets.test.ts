/*
 * Follows support tickets through the browser, from filing and filtering to answering and closing,
 * then checks that they outlast a server restart and stay hidden from another learner. The tests
 * share one server and build on each other in the order written: the first files ticket 0003, the
 * second needs it still open, the third replies to it and closes it, and the last two look for
 * that same ticket. Running one alone or moving it breaks those that count on the earlier state.
 * Each test signs in and reaches the list through the profile tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  expectAccessible,
  inPage,
  journeyForFile,
  recordApiRequests,
  signInAs,
  waitUntil,
} from './harness';

const journey = journeyForFile();

const newSubject = 'Videos stop after a minute';

/** Signs in and opens the ticket list from the profile's support entry. */
async function openTickets(page: Page, username = 'student') {
  await signInAs(page, username);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Help & Support' }).click();
  await page.getByText('My Support Tickets').waitFor();
}

/**
 * The card's accessible name begins with its number and subject and goes on after a space, hence
 * the open-ended pattern. The title goes into the pattern unescaped, so characters such as ? or (
 * in a subject would change what it matches.
 */
const ticketCard = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title} `) });

/** Opens a drop-down by its name and picks one of its items. */
async function choose(page: Page, name: string, item: string) {
  // The button's name carries its present value, as in "Status: All", so only the part before the
  // value is matched.
  await page.getByRole('button', { name: new RegExp(`^${name}: `) }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  // The new value in the button's name shows that the choice was taken; after that no item may be
  // left of the open menu.
  await page.getByRole('button', { name: `${name}: ${item}` }).waitFor();
  assert.equal(await page.getByRole('menuitem').count(), 0);
}

/** The query of every ticket list asked for from now on. */
function recordTicketListQueries(page: Page): () => string[] {
  const requests = recordApiRequests(page);
  // Hands back a function, so the list is worked out when the test asks and includes requests made
  // after this call. The exact path leaves out requests below it, such as a ticket's replies.
  return () =>
    requests
      .map((url) => new URL(url))
      .filter((url) => url.pathname === '/api/support/ticket')
      .map((url) => url.search);
}

describe('support tickets', () => {
  it('files a ticket that shows on the list as OPENED with its padded number', async (t) => {
    await inPage(journey(), t, async (page) => {
      await openTickets(page);
      // Numbers are padded to four digits, so ticket 1 reads 0001.
      await ticketCard(page, '0001 - Syllabus PDF does not open').waitFor();
      await expectAccessible(page, 'the ticket list');

      await page.getByRole('button', { name: 'Add New Ticket' }).click();
      await page.getByText('SERVICES (REQUIRED)').waitFor();
      await expectAccessible(page, 'the new ticket page');
      await page.getByLabel('Subject').fill(newSubject);
      await page.getByLabel('Body').fill('Every recorded video stops.');
      // Without a service the server refuses, and what was written stays on the page.
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Error', { exact: true }).waitFor();
      assert.equal(await page.getByLabel('Subject').inputValue(), newSubject);

      await choose(page, 'Service', 'Technical Issue');
      await page.getByRole('button', { name: 'Submit' }).click();
      // Two tickets exist beforehand, so the new one gets number 3. Later tests look it up by this
      // number and subject.
      const card = ticketCard(page, `0003 - ${newSubject}`);
      await card.waitFor();
      await card.getByText('OPENED', { exact: true }).waitFor();
      await card.getByText('Technical Issue').waitFor();
    });
  });

  it('asks for exactly the filters chosen, and shows what they match', async (t) => {
    await inPage(journey(), t, async (page) => {
      await openTickets(page);
      await ticketCard(page, `0003 - ${newSubject}`).waitFor();
      // Recording starts only after the list has loaded; otherwise the unfiltered request made on
      // opening would put an extra empty query at the front.
      const queries = recordTicketListQueries(page);

      await choose(page, 'Status', 'Closed');
      await ticketCard(page, '0002 - Receipt for my last payment').waitFor();
      // Seeing 0002 does not prove that 0001 was filtered out. count() answers at once without
      // waiting, so it is polled until the card is gone.
      await waitUntil(
        async () => (await ticketCard(page, '0001 - Syllabus PDF does not open').count()) === 0,
      );
      await choose(page, 'Service', 'Technical Issue');
      // Ticket 0003 has this service but is still open, so no ticket meets both filters. Once the
      // next test has closed it, this would no longer hold.
      await page.getByText('No tickets found').waitFor();
      await choose(page, 'Status', 'All');
      await ticketCard(page, `0003 - ${newSubject}`).waitFor();
      await choose(page, 'Service', 'All');
      await ticketCard(page, '0001 - Syllabus PDF does not open').waitFor();

      // Compares order and number too: four choices must cause exactly four requests. Choosing All
      // drops its parameter rather than sending a value, so the last query is empty.
      assert.deepEqual(queries(), [
        '?Status=Closed',
        '?TicketServiceID=4&Status=Closed',
        '?TicketServiceID=4',
        '',
      ]);
    });
  });

  it('reads the staff answer, replies, and closes the ticket, which the list then shows CLOSED', async (t) => {
    await inPage(journey(), t, async (page) => {
      await openTickets(page);
      await ticketCard(page, '0001 - Syllabus PDF does not open').click();
      await page.getByText('From Priya Nair').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();

      await ticketCard(page, `0003 - ${newSubject}`).click();
      await page.getByText('Ticket Details').waitFor();
      await page.getByText('Every recorded video stops.').waitFor();
      await expectAccessible(page, 'the ticket page');
      const send = page.getByRole('button', { name: 'Send Reply' });
      // With nothing written yet, the reply cannot be sent.
      assert.equal(await send.isDisabled(), true);
      await page.getByLabel('Reply').fill('It also happens on the web.');
      await send.click();
      await page.getByText('From Asha Verma').waitFor();
      await page.getByText('It also happens on the web.').waitFor();
      assert.equal(await page.getByLabel('Reply').inputValue(), '');

      await page.getByRole('button', { name: 'Close the Ticket' }).click();
      // Looks inside the detail page only, so a CLOSED label elsewhere in the document cannot
      // satisfy the wait.
      await page
        .getByTestId('support-ticket-detail-page')
        .getByText('CLOSED', { exact: true })
        .waitFor();
      // A closed ticket takes no more replies: the field is gone, not merely disabled.
      assert.equal(await page.getByLabel('Reply').count(), 0);
      await page.getByRole('button', { name: 'Back' }).click();
      await ticketCard(page, `0003 - ${newSubject}`).getByText('CLOSED', { exact: true }).waitFor();
    });
  });

  it('keeps the tickets over a restart of the server', async (t) => {
    // Restarts before the page opens, so everything shown comes from the restarted server. The
    // closed state and the reply must both have been stored.
    await journey().restartServer();
    await inPage(journey(), t, async (page) => {
      await openTickets(page);
      const card = ticketCard(page, `0003 - ${newSubject}`);
      await card.getByText('CLOSED', { exact: true }).waitFor();
      await card.click();
      await page.getByText('It also happens on the web.').waitFor();
    });
  });

  it("does not show one learner's ticket to another", async (t) => {
    await inPage(journey(), t, async (page) => {
      await openTickets(page, 'shortlived');
      await page.getByText('No tickets found').waitFor();
      const answer = await page.evaluate(async () => {
        // Goes past the interface and asks the server directly for the replies of ticket 3, the
        // student's 0003, with this learner's own token. An empty list on screen alone would not
        // show that the server refuses it.
        const response = await fetch('/api/support/ticket/3/reply', {
          headers: { Authorization: `Bearer ${localStorage.getItem('token') ?? ''}` },
        });
        return { status: response.status, body: (await response.json()) as unknown };
      });
      // The server must answer as if there were no such ticket, rather than with a refusal that
      // admits it exists.
      assert.equal(answer.status, 404);
      assert.deepEqual(answer.body, {
        error: { errorCode: 404, message: 'Ticket not found', args: {} },
      });
    });
  });
});
