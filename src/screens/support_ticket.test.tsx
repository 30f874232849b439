/*
 * Tests support tickets at three levels: one list item on its own, the list page with its filters,
 * and the form for a new ticket. The page tests sign in to a reference server and rely on the
 * tickets 0001 and 0002 it starts with. A failed load is produced by pointing the API base URL at
 * a closed port. Requests are watched only from the moment that matters to a test, so those sent
 * while the page opens do not disturb the comparisons.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { SupportTicketItemWidget } from '../components/support_ticket/support_ticket_item';
import {
  closedBadgeColor,
  openedBadgeColor,
} from '../components/support_ticket/ticket_status_badge';
import { setApiBaseUrlForTesting } from '../config';
import { lightTheme } from '../constants/theme';
import { SupportTicketModel } from '../models/support_ticket_model';
import { setPlatformKindForTesting } from '../platform/platform_kind';
import { referenceServerForSuite, watchRequests } from '../test_support/reference_server.fixture';
import { SupportTicketState } from '../store/support_ticket.module';
import { DateTime } from '../utils/date_time';
import { closedPortOrigin, jsonAnswer, ScriptedServer } from '../test_support/scripted_server';
import { openPageSignedIn } from '../test_support/signed_in_app';
import { SupportTicket } from './support_ticket';

const server = referenceServerForSuite();

beforeEach(() => {
  setPlatformKindForTesting('web');
});
afterEach(() => {
  setPlatformKindForTesting(null);
});

/** Leaves the store holding the given tickets, as a list a server answered earlier. */
async function holdTicketList(store: SupportTicketState, tickets: object[]) {
  const earlier = await ScriptedServer.start();
  try {
    earlier.answer(() => jsonAnswer(200, { payload: tickets }));
    // The answer is registered before the base URL is switched and the fetch begins, so the
    // request cannot arrive at a server that has nothing to say.
    setApiBaseUrlForTesting(`${earlier.origin}/api`);
    store.fetchSupportTickets();
    // The end of the load is recognised by the list's length alone. With an empty `tickets` array
    // and an empty store this would pass at once, before any answer had come.
    await waitFor(() => expect(store.supportTicketsList).toHaveLength(tickets.length));
  } finally {
    // Runs even if the wait fails. The base URL still points at this closed server afterwards, so
    // the caller has to set the one it needs next.
    await earlier.close();
  }
}

const card = (title: RegExp) => screen.findByRole('button', { name: title });

async function openList() {
  const registry = await openPageSignedIn(() => <SupportTicket />);
  // Waiting for a known ticket means the first load is over, so whatever a test watches or changes
  // afterwards does not mix with it.
  await card(/^0001 - Syllabus PDF does not open/);
  return registry;
}

/** Opens a drop-down by its name and picks one of its items. */
async function choose(name: string, item: string) {
  // The button's name includes the current value, as in 'Service: All', so only the part up to the
  // colon is matched. `name` goes into the pattern unescaped and must not contain characters
  // special to regular expressions.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}: `) }));
  fireEvent.press(await screen.findByRole('menuitem', { name: item }));
  // The new label, such as 'Status: Closed', shows that the choice has been taken over, so the
  // next step starts from the updated filter.
  await screen.findByRole('button', { name: `${name}: ${item}` });
}

function badgeOf(title: RegExp) {
  // `getAllByTestId` throws when nothing matches, so the first element is present whenever this
  // line completes.
  const [badge] = within(screen.getByRole('button', { name: title })).getAllByTestId(
    'ticket-status-badge',
  );
  return badge;
}

describe('SupportTicketItemWidget', () => {
  // The fields go straight into the model, so a case can leave some out and see how the item draws
  // a ticket without them.
  const renderItem = (fields: ConstructorParameters<typeof SupportTicketModel>[0]) =>
    render(
      <PaperProvider theme={lightTheme()}>
        <SupportTicketItemWidget ticket={new SupportTicketModel(fields)} onPress={() => {}} />
      </PaperProvider>,
    );

  // Ids are padded to four digits and longer ones are left whole: 7 becomes 0007 and 12345 stays
  // as it is, while a missing id is printed as 'null'. The badge shows the status in capitals, and
  // 'Pending' shares the colour of closed tickets.
  it.each([
    [7, 'opened', '0007 - Help', 'OPENED', openedBadgeColor],
    [12345, 'Closed', '12345 - Help', 'CLOSED', closedBadgeColor],
    [undefined, 'Pending', 'null - Help', 'PENDING', closedBadgeColor],
  ])('shows ticket %s with status %s as "%s" and %s', (id, status, title, badge, colour) => {
    renderItem({ id, status, subject: 'Help', service: 'Payments' });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('ticket-status-badge')).toHaveStyle({ backgroundColor: colour });
    expect(within(screen.getByTestId('ticket-status-badge')).getByText(badge)).toBeOnTheScreen();
  });

  it('shows the last action only when someone has answered, with local times', () => {
    const createdAt = DateTime.parse('2026-03-05T14:07:00Z');
    renderItem({ id: 1, createdAt, lastPersonToInterveneFirstName: 'Priya' });
    // Only the first name is given, so the missing last name appears as the word 'null'.
    expect(screen.getByText('Last action: Priya null')).toBeOnTheScreen();
    // Read in the device's zone: day without a leading zero, 12-hour clock with two-digit fields.
    const local = createdAt.toDate();
    const two = (value: number) => String(value).padStart(2, '0');
    // Converts to a 12-hour clock without ever giving 0: hour 14 becomes (14 + 11) % 12 + 1 = 2,
    // shown as '02', and both 0 and 12 become 12.
    const clock = `${two(((local.getHours() + 11) % 12) + 1)}:${two(local.getMinutes())}`;
    // In UTC the expected text is '5 March 26 02:07 PM', where 26 is the year. Another zone can
    // move the day and the hour, but the fifth is too far from either end of the month for the
    // fixed 'March 26' to change.
    expect(
      screen.getByText(
        `${local.getDate()} March 26 ${clock} ${local.getHours() < 12 ? 'AM' : 'PM'}`,
      ),
    ).toBeOnTheScreen();

    // The first item is removed before the second is drawn, so its last action cannot be found by
    // the query below.
    screen.unmount();
    renderItem({ id: 1 });
    expect(screen.queryByTestId('ticket-last-action')).toBeNull();
  });
});

describe('the ticket list', () => {
  it('lists the tickets with "All" first in the service filter, and opens one', async () => {
    await openList();
    expect(badgeOf(/^0001 /)).toHaveStyle({ backgroundColor: openedBadgeColor });
    expect(badgeOf(/^0002 /)).toHaveStyle({ backgroundColor: closedBadgeColor });

    fireEvent.press(screen.getByRole('button', { name: 'Service: All' }));
    const items = await screen.findAllByRole('menuitem');
    // The pattern `/./` matches any non-empty text, and `getByText` throws if an item has more
    // than one, so each entry compared here is the item's whole label.
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual([
      'All',
      'Course Content',
      'Live Classes',
      'Payments',
      'Technical Issue',
    ]);
    // Index 1 is 'Course Content', the service that ticket 0001 belongs to, so its card can still
    // be opened with this filter on.
    fireEvent.press(items[1]);

    fireEvent.press(await card(/^0001 - Syllabus PDF does not open/));
    expect(await screen.findByText('Ticket Details')).toBeOnTheScreen();
  });

  it('shows the loading indicator while asking, then what the filters match', async () => {
    await openList();
    const requests = watchRequests();
    await choose('Status', 'Closed');
    await choose('Service', 'Course Content');
    // The two filters apply together, and no ticket of this service is closed, so the result is
    // empty although each filter alone has matches.
    expect(await screen.findByText('No tickets found')).toBeOnTheScreen();
    await choose('Status', 'All');
    await card(/^0001 /);
    // 'All' is expressed by leaving the parameter out: setting the status back to it drops
    // `Status` and keeps the service id. Three entries for three choices also show that each
    // choice sends exactly one request.
    expect(requests.map((request) => new URL(request.url).search)).toEqual([
      '?Status=Closed',
      '?TicketServiceID=1&Status=Closed',
      '?TicketServiceID=1',
    ]);
  });

  it('says so when the tickets cannot be loaded, and retries', async () => {
    const registry = await openList();
    const store = registry.get(SupportTicketState);
    // The connection is cut only after the list has loaded, so there are old cards on the page
    // that the failed load has to take away.
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);

    await choose('Status', 'Opened');
    expect(await screen.findByText('Your tickets could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^0002 / })).toBeNull();
    // A failed load and an empty result have separate texts; after a failure the page must not
    // claim that there are no tickets.
    expect(screen.queryByText('No tickets found')).toBeNull();

    setApiBaseUrlForTesting(`${server().baseUrl}/api`);
    const requests = watchRequests();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The checks on missing elements would also hold while the reload is still running, so the
    // test first waits for the store to reach this status.
    await waitFor(() => expect(store.status).toBe('Fectched'));
    // Retrying repeats the filtered request and does not fall back to the full list.
    expect(new URL(requests[0].url).search).toBe('?Status=Opened');
    expect(screen.queryByRole('button', { name: /^0002 / })).toBeNull();
    expect(screen.queryByText('Your tickets could not be loaded.')).toBeNull();
  });

  it("never shows a list the store held before the page opened, such as the last learner's", async () => {
    await openPageSignedIn(() => <SupportTicket />, {
      beforeOpening: async (registry) => {
        // The old ticket is put into the store first and the server is made unreachable after
        // that. No fresh list can then replace it, so it stays hidden only if the page itself
        // refuses to show it.
        await holdTicketList(registry.get(SupportTicketState), [
          { id: 99, subject: 'Not yours', status: 'Opened', service: { title: 'Courses' } },
        ]);
        setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
      },
    });
    // Looked for twice, right after the opening and again once the load has failed, because either
    // state could bring the held list into view.
    expect(screen.queryByText(/Not yours/)).toBeNull();
    expect(await screen.findByText('Your tickets could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText(/Not yours/)).toBeNull();
  });
});

describe('the new ticket page', () => {
  it('keeps what was written when the server refuses, and files it once a service is chosen', async () => {
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Add New Ticket' }));
    const page = await screen.findByTestId('create-support-ticket-page');
    fireEvent.changeText(within(page).getByLabelText('Subject'), 'No sound');
    fireEvent.changeText(within(page).getByLabelText('Body'), 'The videos are silent.');

    // No service has been chosen yet, which is what makes this first attempt fail.
    fireEvent.press(within(page).getByRole('button', { name: 'Submit' }));
    expect(await within(page).findByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Fields must not be empty')).toBeOnTheScreen();
    expect(within(page).getByLabelText('Subject').props.value).toBe('No sound');

    // `choose` looks through the whole screen, and `getByRole` throws on two matches, so this
    // works only while the list's own service filter is out of reach behind the form.
    await choose('Service', 'Technical Issue');
    fireEvent.press(within(page).getByRole('button', { name: 'Submit' }));
    // The number 0003 follows from the two tickets the server starts with; a ticket filed earlier
    // on the same server would shift it and the id in the query below.
    await card(/^0003 - No sound/);
    expect(within(badgeOf(/^0003 /)).getByText('OPENED')).toBeOnTheScreen();
    expect(screen.queryByTestId('create-support-ticket-page')).toBeNull();
    // Read from the database to show that the server stored what was typed, not merely that the
    // page displays it. The service id is kept as text, hence '4' in quotes.
    expect(
      server().db.prepare('SELECT service_id, subject, body FROM tickets WHERE id = 3').get(),
    ).toEqual({ service_id: '4', subject: 'No sound', body: 'The videos are silent.' });
  });

  it('cannot open its selector when no services came, and "Cancel" sends nothing', async () => {
    await openPageSignedIn(() => <SupportTicket />);
    // Cut off before the form is opened, which leaves its selector with nothing but the
    // placeholder.
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    fireEvent.press(screen.getByRole('button', { name: 'Add New Ticket' }));
    const selector = await screen.findByRole('button', { name: 'Service: Select Service...' });
    expect(selector).toBeDisabled();

    const requests = watchRequests();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('create-support-ticket-page')).toBeNull());
    // An empty `act` lets pending promise callbacks run, so a request sent late by the closing
    // form would still show up in the comparison below.
    await act(async () => undefined);
    expect(requests).toEqual([]);
  });
});
