/** @jest-environment node */
import { setApiBaseUrlForTesting } from '../config';
import type { SupportTicketModel } from '../models/support_ticket_model';
import { getPreferences } from '../platform/preferences';
import { SupportTicketService } from '../services/support_ticket.service';
import { closedPortOrigin } from '../test_support/scripted_server';
import {
  recordStatuses,
  referenceServerForSuite,
  watchRequests,
} from '../test_support/reference_server.fixture';
import { SupportTicketState } from './support_ticket.module';

/**
 * Each test drives a SupportTicketState against a reference server and checks both the list it
 * ends with and the order of its statuses. `server` is a function, called inside hooks and tests
 * to reach the running server.
 */
const server = referenceServerForSuite();

beforeEach(async () => {
  // The store's fetch takes no token, so the student's session is put into the preferences before
  // each test.
  const { token } = await server().signIn('student', 'Student@123');
  await (await getPreferences()).setString('token', token);
});

/** A ticket store, its statuses at each notification, and a wait for its next settled status. */
function watchedStore() {
  const store = new SupportTicketState();
  const statuses = recordStatuses(store, (watched) => watched.status);
  // Must be called before the fetch it waits for. It resolves at the first notification whose
  // status is not "Fectching" and then unsubscribes, so a second fetch needs a new promise.
  const settled = () =>
    new Promise<void>((resolve) => {
      const stop = store.addListener(() => {
        if (store.status === 'Fectching') return;
        stop();
        resolve();
      });
    });
  return { store, statuses, settled };
}

describe('fetchSupportTickets', () => {
  it('says "Fectching" at once and returns, then holds the list with "Fectched"', async () => {
    const { store, statuses, settled } = watchedStore();
    const requests = watchRequests();
    const done = settled();

    store.fetchSupportTickets('3', 'Closed');

    expect(statuses).toEqual(['Fectching']);
    expect(store.supportTicketsList).toEqual([]);
    await done;
    expect(statuses).toEqual(['Fectching', 'Fectched']);
    expect(store.supportTicketsList.map((ticket) => ticket.id)).toEqual([2]);
    // The store takes the service id first and the status second but hands them to the service the
    // other way round; the query proves that each value ended under its own name.
    expect(new URL(requests[0].url).search).toBe('?TicketServiceID=3&Status=Closed');
  });

  it('leaves "Fectching" with "Failed" and an empty list when no list comes', async () => {
    const { store, statuses, settled } = watchedStore();
    let done = settled();
    store.fetchSupportTickets();
    await done;
    expect(store.supportTicketsList).toHaveLength(2);

    // The two tickets loaded before are what gives the empty list below its meaning: the failure
    // has to clear them.
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    done = settled();
    store.fetchSupportTickets();
    await done;

    expect(statuses).toEqual(['Fectching', 'Fectched', 'Fectching', 'Failed']);
    expect(store.supportTicketsList).toEqual([]);
  });

  it('lets only the latest request decide the list, however the answers overtake each other', async () => {
    // Holds the resolvers in request order, so `answers[0]` belongs to "Opened" and `answers[1]`
    // to "Closed".
    const answers: ((tickets: SupportTicketModel[]) => void)[] = [];
    jest
      .spyOn(SupportTicketService.prototype, 'getSupportTicketList')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { store, statuses } = watchedStore();
    const older = [{ id: 1 }] as SupportTicketModel[];
    const latest = [{ id: 2 }] as SupportTicketModel[];

    store.fetchSupportTickets(undefined, 'Opened');
    store.fetchSupportTickets(undefined, 'Closed');
    // Request 2 is answered first and matches `latestRequest`, so its list is taken. Request 1
    // then differs from 2 and returns early, which is why only one "Fectched" is recorded.
    answers[1](latest);
    answers[0](older);
    // Lets the promise callbacks of both answers run before the checks.
    await new Promise((resolve) => setImmediate(resolve));

    expect(store.supportTicketsList).toBe(latest);
    expect(statuses).toEqual(['Fectching', 'Fectching', 'Fectched']);
  });
});
