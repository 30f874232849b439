/** @jest-environment node */
import { setApiBaseUrlForTesting } from '../config';
import { createStoreRegistry } from '../main';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { getPreferences } from '../platform/preferences';
import {
  lapseSessionsOf,
  referenceServerForSuite,
  watchRequests,
} from '../test_support/reference_server.fixture';
import { jsonAnswer, ScriptedServer } from '../test_support/scripted_server';
import { SupportTicketService, ticketListQuery } from './support_ticket.service';

const server = referenceServerForSuite();
const service = new SupportTicketService();
/**
 * Started once for the whole file; a test turns to it through scriptAnswer, and the others talk to
 * the reference server.
 */
let scripted: ScriptedServer;

beforeAll(async () => {
  scripted = await ScriptedServer.start();
});
afterAll(() => scripted.close());

/**
 * Signs in at the server directly and stores the token in the preferences, from which the
 * service's requests take it. A second call overwrites the token and so switches the learner.
 */
async function signIn(username = 'student', password = 'Student@123'): Promise<void> {
  const { token } = await server().signIn(username, password);
  await (await getPreferences()).setString('token', token);
}

/** Points the service at the scripted server, which answers the given JSON to every request. */
function scriptAnswer(status: number, value: unknown): void {
  // From here on the test's requests go to the scripted server. Calling it again replaces the
  // earlier answer.
  setApiBaseUrlForTesting(`${scripted.origin}/api`);
  scripted.answer(() => jsonAnswer(status, value));
}

/**
 * Parses without trouble, so when it stands beside a broken ticket the failure comes from the
 * other one.
 */
const validTicket = { id: 1, service: { id: '1', title: 'Payments' }, status: 'Opened' };

describe('getSupportTicketList', () => {
  // The arguments are status first, then service, but the query puts the service first. The last
  // row shows that an "&" inside a service id is encoded and cannot add a second Status.
  it.each([
    [undefined, undefined, ''],
    ['Closed', undefined, '?Status=Closed'],
    [undefined, '3', '?TicketServiceID=3'],
    ['Opened', '1', '?TicketServiceID=1&Status=Opened'],
    ['Opened', 'a&Status=Closed', '?TicketServiceID=a%26Status%3DClosed&Status=Opened'],
  ])('with status %s and service %s asks "%s"', (status, serviceId, query) => {
    expect(ticketListQuery(status, serviceId)).toBe(query);
  });

  it("answers the learner's tickets in the server's order, narrowed as asked", async () => {
    await signIn();
    const requests = watchRequests();
    const all = await service.getSupportTicketList();
    const closed = await service.getSupportTicketList('Closed', '3');

    // The order is part of the check, with ticket 2 before ticket 1. The model holds the service
    // as its title, not as an object with an id.
    expect(all?.map((ticket) => [ticket.id, ticket.status, ticket.service])).toEqual([
      [2, 'Closed', 'Payments'],
      [1, 'Opened', 'Course Content'],
    ]);
    expect(all?.[1].lastPersonToInterveneFirstName).toBe('Priya');
    expect(closed?.map((ticket) => ticket.id)).toEqual([2]);
    // A call without filters sends no query at all, not even a bare "?".
    expect(requests.map((request) => new URL(request.url).search)).toEqual([
      '',
      '?TicketServiceID=3&Status=Closed',
    ]);
    expect(requests[0].headers.get('Authorization')).toMatch(/^Bearer /);
  });

  // Each answer comes with status 200, so the service has to notice the problem in the body. One
  // malformed ticket voids the whole list; the valid one beside it is not returned alone.
  it.each([
    ['a ticket without its service', { payload: [validTicket, { id: 2, status: 'Opened' }] }],
    ['a payload that is no list', { payload: { id: 1 } }],
    ['no payload', {}],
    ['an error without a refusing status', { error: { errorCode: 1, message: 'No', args: {} } }],
  ])('answers nothing for %s', async (_label, answer) => {
    scriptAnswer(200, answer);
    await expect(service.getSupportTicketList()).resolves.toBeUndefined();
  });

  it('answers nothing when the server refuses, and logs it', async () => {
    scriptAnswer(500, { error: { errorCode: 500, message: 'Down', args: {} } });
    await expect(service.getSupportTicketList()).resolves.toBeUndefined();
    // Since the caller sees just undefined, the log is where the failure stays visible, under the
    // name of the operation.
    expect(console.log).toHaveBeenCalledWith('SupportTicketService.getSupportTicketList');
  });
});

describe('getSupportServiceList and getSupportReplyList', () => {
  it('answers the services with text ids, and nothing when an id is a number', async () => {
    await signIn();
    expect((await service.getSupportServiceList())?.map((item) => item.id)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    // The first service is well formed, yet the numeric id of the second makes the whole answer
    // undefined. Ids are not converted to text here.
    scriptAnswer(200, {
      payload: [
        { id: '1', title: 'A' },
        { id: 2, title: 'B' },
      ],
    });
    await expect(service.getSupportServiceList()).resolves.toBeUndefined();
  });

  it("answers a ticket's replies, and nothing for another learner's ticket", async () => {
    await signIn();
    const replies = await service.getSupportReplyList('1');
    expect(replies?.map((reply) => [reply.firstName, reply.type])).toEqual([
      ['Priya', 'Management'],
    ]);
    // Asks for the same ticket id under another learner's token, so the different result comes
    // from who is asking.
    await signIn('formfiller', 'Forms@123');
    await expect(service.getSupportReplyList('1')).resolves.toBeUndefined();
  });
});

describe('the operations that answer a flag', () => {
  it('files a ticket, answers it, and closes it, sending the fields exactly as given', async () => {
    await signIn();
    const requests = watchRequests();
    // The spaces around the subject are deliberate: they must still be there when the ticket is
    // read back, which rules out trimming on the way.
    await expect(service.createSupportTicket('4', ' Stutter ', 'Videos stop')).resolves.toBe(true);
    // Takes the first entry as the ticket just filed, which relies on the server listing the
    // newest first.
    const [ticket] = (await service.getSupportTicketList()) ?? [];
    const id = String(ticket.id);
    expect(ticket).toMatchObject({ subject: ' Stutter ', body: 'Videos stop', status: 'Opened' });

    // A blank reply is sent and refused by the server, so the promise rejects instead of answering
    // false. The database check below confirms that it left no row behind.
    await expect(service.createSupportTicketReply(id, ' ')).rejects.toBeInstanceOf(
      GenericMessageException,
    );
    await expect(service.createSupportTicketReply(id, 'Still stops')).resolves.toBe(true);
    await expect(service.closeSupportTicket(id)).resolves.toBe(true);
    expect((await service.getSupportTicketList('Closed'))?.[0].id).toBe(ticket.id);
    // Reads the table directly, so the stored text is checked without passing through the
    // service's own parsing.
    expect(
      server().db.prepare('SELECT reply FROM ticket_replies WHERE ticket_id = ?').all(id),
    ).toEqual([{ reply: 'Still stops' }]);
    // Both replies match this filter, the refused one included, so the first entry is the blank
    // reply.
    const posts = requests.filter((request) => request.url.endsWith('/reply'));
    expect(posts[0].headers.get('Authorization')).toMatch(/^Bearer /);
  });

  it("passes the server's refusal on with its message", async () => {
    await signIn();
    // The promise is kept in a variable so that both checks below look at one request's rejection
    // instead of sending the ticket twice.
    const refusal = service.createSupportTicket('', 'Subject', 'Body');
    await expect(refusal).rejects.toBeInstanceOf(GenericMessageException);
    await expect(refusal).rejects.toHaveProperty('message', 'Fields must not be empty');
  });

  // False is kept for answers that arrive with status 200 but confirm nothing. A refusal by status
  // rejects instead, as the test before this one shows.
  it('answers false for an error without a refusing status, or without a payload', async () => {
    scriptAnswer(200, { error: { errorCode: 9, message: 'Not now', args: {} } });
    await expect(service.closeSupportTicket('1')).resolves.toBe(false);
    scriptAnswer(200, {});
    await expect(service.createSupportTicketReply('1', 'Hi')).resolves.toBe(false);
  });

  it('renews a lapsed token before sending a reply, so the reply is not lost', async () => {
    // The app's stores end the session should the renewal be refused.
    const registry = createStoreRegistry();
    // Signing in and filing the ticket happen while the token is still valid, so the reply is the
    // first request to meet the lapsed one.
    await signIn('shortlived', 'Renew@123');
    await expect(service.createSupportTicket('2', 'Class link', 'No link')).resolves.toBe(true);
    const [ticket] = (await service.getSupportTicketList()) ?? [];
    // Lapses the session on the server alone; the stored token stays in place and is sent until it
    // is renewed.
    lapseSessionsOf(server(), 'shortlived');
    // The single call must answer true, so the renewal happens inside it and the caller does not
    // have to send the reply again.
    await expect(service.createSupportTicketReply(String(ticket.id), 'Any news?')).resolves.toBe(
      true,
    );
    registry.dispose();
  });
});
