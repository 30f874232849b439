/*
 * Drives the ticket page as a signed-in student against the reference server, covering replies,
 * refreshing and closing, and then draws cards and reply bubbles on their own in both themes. The
 * page tests create their ticket through the server's own interface where they need one they can
 * change, open the page with that record, and judge by what is on screen, by the requests sent and
 * by the shared record. The theme tests need no server: they compare backgrounds and text
 * contrast.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { setApiBaseUrlForTesting } from '../../config';
import { contrastRatio } from '../../constants/contrast';
import { darkTheme, lightTheme } from '../../constants/theme';
import { SupportTicketModel, SupportTicketReplyModel } from '../../models/support_ticket_model';
import { setPlatformKindForTesting } from '../../platform/platform_kind';
import { pop } from '../../navigation/navigation';
import { SupportTicket } from '../../screens/support_ticket';
import {
  referenceServerForSuite,
  watchRequests,
} from '../../test_support/reference_server.fixture';
import { SupportTicketState } from '../../store/support_ticket.module';
import { closedPortOrigin } from '../../test_support/scripted_server';
import { openPageSignedIn } from '../../test_support/signed_in_app';
import { SupportTicketDetail } from './support_ticket_detail';
import { SupportTicketItemWidget } from './support_ticket_item';
import { SupportTicketReplyItemWidget } from './support_ticket_reply_item';
import { closedBadgeColor } from './ticket_status_badge';
import { noConnectionMessage } from './ticket_failure';
import { paddedTicketId } from './ticket_texts';

/**
 * This is a function, called inside the tests as server(), so the server is asked for when a test
 * runs and not while the file loads.
 */
const server = referenceServerForSuite();

beforeEach(() => {
  setPlatformKindForTesting('web');
});
// Null takes the override away again, so the web setting made for these tests does not outlast
// them.
afterEach(() => {
  setPlatformKindForTesting(null);
});

/** A ticket of the student's, written afresh so each test answers its own. */
async function newTicketOfStudent(): Promise<SupportTicketModel> {
  // Signs in separately from the app, only to get a token for creating the ticket.
  const { token } = await server().signIn('student', 'Student@123');
  const answer = await server().call('/support/ticket', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: { serviceID: '2', subject: 'Class link missing', body: 'No link for today.' },
  });
  // The record is built from the server's answer, so its id is one the page can fetch replies for,
  // reply to and close.
  return SupportTicketModel.fromJson(answer.json.payload);
}

async function openDetail(ticket: SupportTicketModel) {
  const registry = await openPageSignedIn(() => <SupportTicketDetail ticket={ticket} />);
  const page = await screen.findByTestId('support-ticket-detail-page');
  return { registry, page };
}

/**
 * Looked up anew at each call, because the button is taken off the page while a reply is being
 * sent and a new one is drawn afterwards.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send Reply' });

describe('answering a ticket', () => {
  it('sends a lone space as typed, and keeps it with the reason when the server refuses', async () => {
    const { page } = await openDetail(await newTicketOfStudent());
    // The reply starts as an empty text, which is the one value that disables the button.
    expect(sendButton()).toBeDisabled();
    const requests = watchRequests();

    // A single space is not equal to the empty text, so the page lets it through and the refusal
    // has to come from the server.
    fireEvent.changeText(within(page).getByLabelText('Reply'), ' ');
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());

    expect(await screen.findByText('Fields must not be empty')).toBeOnTheScreen();
    expect(within(page).getByLabelText('Reply').props.value).toBe(' ');
    expect(sendButton()).toBeEnabled();
    // One request only: a refused reply is not sent a second time by itself.
    expect(requests.filter((request) => request.url.endsWith('/reply'))).toHaveLength(1);
  });

  it('empties the field and shows the reply in the correspondence once sent', async () => {
    const { page } = await openDetail(await newTicketOfStudent());
    expect(within(page).queryByText('Correspondence')).toBeNull();

    fireEvent.changeText(within(page).getByLabelText('Reply'), 'Still no link');
    fireEvent.press(sendButton());

    // The author's name is not something the page knew when sending, so finding it shows that the
    // correspondence was fetched again after the send.
    expect(await within(page).findByText('From Asha Verma')).toBeOnTheScreen();
    expect(within(page).getByText('Still no link')).toBeOnTheScreen();
    expect(within(page).getByLabelText('Reply').props.value).toBe('');
    expect(sendButton()).toBeDisabled();
  });

  it('fetches the correspondence again from the refresh button, saying it is loading', async () => {
    const ticket = await newTicketOfStudent();
    const { page } = await openDetail(ticket);
    // The reply goes straight into the database, behind the page's back, so only another fetch can
    // bring it to the screen.
    server()
      .db.prepare(
        `INSERT INTO ticket_replies (ticket_id, staff_first_name, staff_last_name, reply, created_at)
         VALUES (?, 'Priya', 'Nair', 'The link is up now.', ?)`,
      )
      .run(ticket.id, Date.now());

    fireEvent.press(within(page).getByRole('button', { name: 'Refresh' }));

    // Read without waiting: the notice is set by the press itself, before the replies have come.
    expect(within(page).getByText('Loading...')).toBeOnTheScreen();
    expect(await within(page).findByText('The link is up now.')).toBeOnTheScreen();
  });
});

describe('closing a ticket', () => {
  it('turns the shared record CLOSED, hides the reply section and refreshes the list', async () => {
    const ticket = await newTicketOfStudent();
    // Opened through the list this time, so that the list and the ticket page work on the same
    // ticket object.
    const registry = await openPageSignedIn(() => <SupportTicket />);
    // Tied to the start of the card's name only, so the same pattern still finds the card whatever
    // the text after the subject becomes.
    const title = new RegExp(`^${paddedTicketId(ticket.id)} - Class link missing`);
    const card = await screen.findByRole('button', { name: title });
    fireEvent.press(card);
    const page = await screen.findByTestId('support-ticket-detail-page');
    // Watching starts once the list and the page are open, so the exact comparison below sees just
    // what the close sets off.
    const requests = watchRequests();

    fireEvent.press(within(page).getByRole('button', { name: 'Close the Ticket' }));

    expect(await within(page).findByText('CLOSED')).toBeOnTheScreen();
    expect(within(page).queryByTestId('ticket-reply-section')).toBeNull();
    // The order matters: the list is asked for after the close has been accepted, and so can
    // already carry the new status.
    expect(requests.map((request) => new URL(request.url).pathname)).toEqual([
      `/api/support/ticket/${ticket.id}/closed`,
      '/api/support/ticket',
    ]);
    // The list's store is awaited before going back, so the badge is not read while the list is
    // still being fetched.
    const store = registry.get(SupportTicketState);
    await waitFor(() => expect(store.status).toBe('Fectched'));
    await act(async () => pop());
    const badge = within(await screen.findByRole('button', { name: title })).getByTestId(
      'ticket-status-badge',
    );
    expect(badge).toHaveStyle({ backgroundColor: closedBadgeColor });
    expect(within(badge).getByText('CLOSED')).toBeOnTheScreen();
  });

  it('brings the buttons back with a message when the close does not go through', async () => {
    const ticket = await newTicketOfStudent();
    const { page } = await openDetail(ticket);
    // Changed only now, since creating the ticket and opening the page need the real server; from
    // here on a request finds nobody listening and the close ends in an error.
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);

    fireEvent.press(within(page).getByRole('button', { name: 'Close the Ticket' }));

    expect(await screen.findByText(noConnectionMessage())).toBeOnTheScreen();
    expect(within(page).getByRole('button', { name: 'Close the Ticket' })).toBeEnabled();
    expect(within(page).getByText('OPENED')).toBeOnTheScreen();
    // The shared record is marked closed only after the server agrees, so a failed close must
    // leave it as it was.
    expect(ticket.status).toBe('Opened');
  });

  it('offers neither the reply field nor the buttons on a closed ticket', async () => {
    const { page } = await openDetail(
      new SupportTicketModel({ id: 2, subject: 'Receipt', status: 'Closed' }),
    );
    // Waiting for a fetched reply first makes sure the page has settled before the absences below
    // are checked.
    expect(await within(page).findByText('From Priya Nair')).toBeOnTheScreen();
    expect(within(page).queryByLabelText('Reply')).toBeNull();
    expect(within(page).queryByRole('button', { name: 'Close the Ticket' })).toBeNull();
  });
});

describe('the cards and reply bubbles', () => {
  // Takes the colour from the flattened style, since a text may get it from any of several styles
  // laid over each other.
  const readable = (element: ReturnType<typeof screen.getByText>, background: string) =>
    contrastRatio(String(StyleSheet.flatten(element.props.style).color), background);

  // Only the type Management gets a tint of its own; a missing type is drawn like a student's
  // reply.
  it.each([
    ['light', 'Management', '#DFEEF3', lightTheme()],
    ['light', 'Student', '#FFFFFF', lightTheme()],
    ['light', undefined, '#FFFFFF', lightTheme()],
    ['dark', 'Management', '#1E3A44', darkTheme()],
    ['dark', 'Student', '#232323', darkTheme()],
  ])('in the %s theme draw a reply by an author of type %s on %s', (_, type, background, theme) => {
    render(
      <PaperProvider theme={theme}>
        <SupportTicketReplyItemWidget
          reply={new SupportTicketReplyModel({ firstName: 'Priya', type, reply: 'Hello' })}
        />
      </PaperProvider>,
    );
    expect(screen.getByTestId('ticket-reply')).toHaveStyle({ backgroundColor: background });
    // The time is matched by its AM or PM ending alone, because the reply is made without a
    // creation time.
    for (const text of ['From Priya null', 'Hello', /[AP]M$/]) {
      expect(readable(screen.getByText(text), background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['light', lightTheme()],
    ['dark', darkTheme()],
  ])('in the %s theme draw a ticket on the surface of the theme', (_, theme) => {
    render(
      <PaperProvider theme={theme}>
        <SupportTicketItemWidget
          ticket={
            new SupportTicketModel({
              id: 7,
              subject: 'Receipt',
              service: 'Billing',
              status: 'Opened',
            })
          }
          onPress={() => undefined}
        />
      </PaperProvider>,
    );
    const surface = theme.colors.surface;
    expect(screen.getByTestId('ticket-card')).toHaveStyle({ backgroundColor: surface });
    // The card pads the id to four digits, so 7 is looked for as 0007.
    for (const text of ['0007 - Receipt', 'Billing', /[AP]M$/]) {
      expect(readable(screen.getByText(text), surface)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
