/*
 * Drives the support ticket endpoints over HTTP on one server shared by the whole suite, signed in
 * as a learner who starts with two seeded tickets. Tests add further tickets through newTicket and
 * leave them there, so list checks filter to the seeded ids, look at the newest entry or search by
 * id. Rows are read straight from the database where the answer alone would not show what was
 * stored. Tests that need a restart or tighter rate limits start servers of their own and close
 * them again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { addReply, replyListLimit, staffReplyType, ticketTextLimits } from '../support_tickets';
import { hashingTestTimeoutMs, startTestServer, studentServerForSuite } from '../test_server';

const suite = studentServerForSuite();

/**
 * The default headers are read on each call, not when the helper is defined, so suite.auth may be
 * filled in after this module has loaded.
 */
const get = (pathAndQuery: string, headers = suite.auth) =>
  suite.server.call(pathAndQuery, { headers });
/**
 * An omitted body goes out as an empty string, which is how the closing endpoint is called.
 */
const post = (pathAndQuery: string, body?: unknown, headers = suite.auth) =>
  suite.server.call(pathAndQuery, { method: 'POST', body: body ?? '', headers });

/**
 * Files a ticket that passes all checks unless a field is overridden, and returns its id. The
 * status is checked here so that a refused ticket fails at its cause and not later on an undefined
 * id.
 */
async function newTicket(fields: Record<string, unknown> = {}) {
  const answer = await post('/support/ticket', {
    serviceID: '4',
    subject: 'The video stutters',
    body: 'Every recorded video stops after a minute.',
    ...fields,
  });
  expect(answer.status).toBe(200);
  return (answer.json.payload as { id: number }).id;
}

/**
 * Headers of a second account, to be passed in place of suite.auth when a test needs a caller who
 * does not own the ticket.
 */
async function otherLearner(): Promise<Record<string, string>> {
  const { token } = await suite.server.signIn('formfiller', 'Forms@123');
  return { Authorization: `Bearer ${token}` };
}

describe('the seeded tickets', () => {
  it('lists the services with text ids, and the open ticket answered by staff', async () => {
    const services = await get('/support/ticket/service');
    expect(services.json.payload).toEqual([
      { id: '1', title: 'Course Content' },
      { id: '2', title: 'Live Classes' },
      { id: '3', title: 'Payments' },
      { id: '4', title: 'Technical Issue' },
    ]);

    const open = await get('/support/ticket?Status=Opened&TicketServiceID=1');
    const [ticket] = open.json.payload as Record<string, unknown>[];
    expect(ticket).toMatchObject({
      id: 1,
      subject: 'Syllabus PDF does not open',
      status: 'Opened',
      service: { id: '1', title: 'Course Content' },
      lastTicketReply: { user: { firstName: 'Priya', lastName: 'Nair', type: staffReplyType } },
    });
    const replies = await get('/support/ticket/1/reply');
    expect(replies.json.payload).toEqual([
      expect.objectContaining({
        user: { firstName: 'Priya', lastName: 'Nair', type: 'Management' },
      }),
    ]);
  });

  // Ticket 1 is edited directly in the database between two starts. Seeding again would show up
  // either as the old subject or as additional rows, and the full list compared below rules out
  // both.
  it('are written once: a restart on the same data folder keeps what learners wrote', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-tickets-'));
    try {
      const first = await buildServer({ dataDir, webDir: null });
      first.db.prepare("UPDATE tickets SET subject = 'Edited by the learner' WHERE id = 1").run();
      // The first server lets go of the data folder before the second opens it, so what the second
      // reads has come from disk.
      await first.app.close();
      const second = await buildServer({ dataDir, webDir: null });
      const subjects = second.db.prepare('SELECT subject FROM tickets ORDER BY id').all();
      await second.app.close();
      expect(subjects).toEqual([
        { subject: 'Edited by the learner' },
        { subject: 'Receipt for my last payment' },
      ]);
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the ticket list', () => {
  // The seeded tickets are 1, open under service 1, and 2, closed under service 3. Newest first
  // therefore means Closed before Opened in the unfiltered row. The lower-case "opened" shows that
  // the status is matched without regard to case, and service 99 shows that an unknown service
  // gives an empty list, not an error.
  it.each([
    ['', ['Closed', 'Opened']],
    ['?Status=Closed', ['Closed']],
    ['?Status=opened', ['Opened']],
    ['?TicketServiceID=3', ['Closed']],
    ['?TicketServiceID=3&Status=Opened', []],
    ['?TicketServiceID=99', []],
  ])(
    'narrows "%s" to the tickets of that service and status, newest first',
    async (query, statuses) => {
      const answer = await get(`/support/ticket${query}`);
      // Tickets filed by other tests on the shared server are dropped here, so the expected lists
      // do not depend on which tests ran before.
      const seeded = (answer.json.payload as { id: number; status: string }[]).filter(
        (ticket) => ticket.id <= 2,
      );
      expect(seeded.map((ticket) => ticket.status)).toEqual(statuses);
    },
  );

  it('refuses a status it does not know, and a caller without a session', async () => {
    const unknown = await get('/support/ticket?Status=Pending');
    expect(unknown.status).toBe(400);
    expect(unknown.json.error).toMatchObject({ errorCode: 400 });
    // The empty object matters: leaving the argument out would bring back the signed-in default
    // headers.
    expect((await get('/support/ticket', {})).status).toBe(401);
  });
});

describe('writing, answering and closing a ticket', () => {
  it('files a ticket open, lists it first, takes replies and closes it', async () => {
    const id = await newTicket();
    const list = await get('/support/ticket');
    // Newest first puts the ticket just filed at index 0, ahead of the seeded ones and of any
    // filed earlier.
    expect((list.json.payload as { id: number }[])[0]).toMatchObject({
      id,
      status: 'Opened',
      lastTicketReply: null,
    });

    const reply = await post(`/support/ticket/${id}/reply`, { reply: 'It still stutters.' });
    expect(reply.json.payload).toMatchObject({
      reply: 'It still stutters.',
      user: { firstName: 'Asha', lastName: 'Verma', type: 'Student' },
    });
    expect(await post(`/support/ticket/${id}/closed`)).toMatchObject({
      status: 200,
      json: { payload: true },
    });

    const closed = await get(`/support/ticket?Status=Closed`);
    expect((closed.json.payload as { id: number }[]).map((ticket) => ticket.id)).toContain(id);
    // The caller owns the ticket, so the lookup succeeds and the refusal comes from its status:
    // 400 with a reason, not the 404 a stranger gets.
    const late = await post(`/support/ticket/${id}/reply`, { reply: 'One more thing' });
    expect(late.status).toBe(400);
    expect(late.json.error).toMatchObject({ message: 'This ticket is closed' });
  });

  // Each row replaces one member of an otherwise valid ticket, so the message can come from that
  // member alone. Lengths are one over the limit, the nearest value that must fail. The direction
  // controls matter because they change what a reader sees: after U+202E the text "gnp.exe" is
  // displayed as "exe.png".
  it.each([
    ['no service', { serviceID: '' }, 'Fields must not be empty'],
    ['an unknown service', { serviceID: '99' }, 'Please choose one of the services'],
    ['a blank subject', { subject: '   ' }, 'Fields must not be empty'],
    ['a numeric body', { body: 12 }, 'Fields must not be empty'],
    [
      'a subject beyond its limit',
      { subject: 'x'.repeat(ticketTextLimits.subject + 1) },
      `The subject may hold at most ${ticketTextLimits.subject} characters`,
    ],
    [
      'a line break in the subject',
      { subject: 'Sound\nSeverity: urgent' },
      'The subject must not hold control characters',
    ],
    ...['\u202e', '\u2066', '\u200b', '\ufeff'].map((control): [string, object, string] => [
      `a direction or zero-width control (${JSON.stringify(control)}) in the subject`,
      { subject: `Refund ${control}gnp.exe` },
      'The subject must not hold invisible or direction control characters',
    ]),
    [
      'a body beyond its limit',
      { body: 'x'.repeat(ticketTextLimits.body + 1) },
      `The body may hold at most ${ticketTextLimits.body} characters`,
    ],
  ])('refuses a ticket with %s in the error envelope', async (_label, fields, message) => {
    // The count taken before and after the request proves that a refused ticket leaves no row.
    const before = suite.server.db.prepare('SELECT COUNT(*) AS n FROM tickets').get();
    const answer = await post('/support/ticket', {
      serviceID: '1',
      subject: 'Subject',
      body: 'Body',
      ...fields,
    });
    expect(answer.status).toBe(400);
    // The whole body is compared, so a payload sent beside the error would fail the test as well.
    expect(answer.json).toEqual({ error: { errorCode: 400, message, args: expect.any(Object) } });
    expect(suite.server.db.prepare('SELECT COUNT(*) AS n FROM tickets').get()).toEqual(before);
  });

  // Together with the rows above this pins the boundary: a subject as long as the limit is stored,
  // and one character more is refused.
  it('takes a subject of exactly its limit, and refuses a blank or overlong reply', async () => {
    const id = await newTicket({ subject: 's'.repeat(ticketTextLimits.subject) });
    for (const text of [' ', 'r'.repeat(ticketTextLimits.reply + 1)]) {
      const answer = await post(`/support/ticket/${id}/reply`, { reply: text });
      expect(answer.status).toBe(400);
      expect(answer.json.error).toMatchObject({ args: { field: 'reply' } });
    }
  });
});

describe("another learner's ticket", () => {
  it('answers as not found to everything, and stays as it was', async () => {
    const id = await newTicket();
    const other = await otherLearner();

    expect((await get('/support/ticket', other)).json.payload).toEqual([]);
    // The awaits in the array run one after another. A ticket of someone else, an id that does not
    // exist and an id that is no number must give the same status and message, so the answer does
    // not reveal which ids are in use.
    for (const answer of [
      await get(`/support/ticket/${id}/reply`, other),
      await post(`/support/ticket/${id}/reply`, { reply: 'Not mine' }, other),
      await post(`/support/ticket/${id}/closed`, undefined, other),
      await get('/support/ticket/999999/reply', other),
      await get('/support/ticket/abc/reply', other),
    ]) {
      expect(answer.status).toBe(404);
      expect(answer.json.error).toMatchObject({ message: 'Ticket not found' });
    }
    // A 404 could still hide a write, so the owner looks again: no reply was added and the ticket
    // is still open.
    const own = await get(`/support/ticket/${id}/reply`);
    expect(own.json.payload).toEqual([]);
    const list = (await get('/support/ticket')).json.payload as { id: number; status: string }[];
    expect(list.find((ticket) => ticket.id === id)?.status).toBe('Opened');
  });
});

describe('how much one learner can write', () => {
  it(
    'is limited per hour for tickets and for replies, with 429 in the error envelope',
    async () => {
      // The low limits go to a separate server, because using them up on the shared one would
      // block the tests that follow.
      const strict = await startTestServer({
        rateLimits: { ticketsPerLearner: 2, repliesPerLearner: 2 },
      });
      try {
        const { token } = await strict.signIn('student', 'Student@123');
        const headers = { Authorization: `Bearer ${token}` };
        const write = (pathAndQuery: string, body: Record<string, string>) =>
          strict.call(pathAndQuery, { method: 'POST', body, headers });
        const ticket = { serviceID: '4', subject: 'Sound', body: 'No sound in the videos.' };
        const tickets = [
          await write('/support/ticket', ticket),
          await write('/support/ticket', ticket),
        ];
        const refusedTicket = await write('/support/ticket', ticket);
        const id = (tickets[0].json.payload as { id: number }).id;
        const replies = [];
        // Replies begin after the ticket allowance is used up, yet two of them pass. Tickets and
        // replies are thus counted apart.
        for (let i = 0; i < 3; i += 1) {
          replies.push(
            (await write(`/support/ticket/${id}/reply`, { reply: `Still no sound ${i}` })).status,
          );
        }
        expect(tickets.map((answer) => answer.status)).toEqual([200, 200]);
        expect(refusedTicket.status).toBe(429);
        expect(refusedTicket.json.error).toMatchObject({ errorCode: 429 });
        expect(replies).toEqual([200, 200, 429]);
      } finally {
        await strict.close();
      }
    },
    hashingTestTimeoutMs,
  );

  it('answers at most the latest replies of a ticket grown long, in the order written', async () => {
    const id = await newTicket();
    // Fifty more than the list may hold, so exactly "reply 0" to "reply 49" must drop out and
    // "reply 50" comes first.
    const written = replyListLimit + 50;
    const studentId = (
      suite.server.db.prepare("SELECT id FROM users WHERE username = 'student'").get() as {
        id: number;
      }
    ).id;
    // Replies are written through addReply, past the hourly limit of the endpoint, and in one
    // transaction, which spares a commit for each row.
    suite.server.db.transaction(() => {
      for (let i = 0; i < written; i += 1) {
        addReply(suite.server.db, { ticketId: id, userId: studentId, text: `reply ${i}` });
      }
    })();
    const replies = (await get(`/support/ticket/${id}/reply`)).json.payload as { reply: string }[];
    expect(replies).toHaveLength(replyListLimit);
    expect(replies[0].reply).toBe(`reply ${written - replyListLimit}`);
    expect(replies.at(-1)?.reply).toBe(`reply ${written - 1}`);
  });
});
