/*
 * Runs the upcoming panel against the suite's reference server and checks what a signed-in student
 * sees and what reaches the calendar. Each test prepares its data, signs in through a fresh store
 * registry, renders the panel and waits for the list or the empty message. Tests that move classes
 * write straight to the server's database and register an undo, which runs after the test because
 * the rows outlive it. The calendar tests press the button in the list and read the file back from
 * a shared handoff double.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { mediaPath } from '../../../server/media';
import { setApiBaseUrlForTesting } from '../../config';
import { lightTheme } from '../../constants/theme';
import { createStoreRegistry } from '../../main';
import { AuthState } from '../../store/auth.module';
import { referenceServerForSuite } from '../../test_support/reference_server.fixture';
import { StoreRegistryProvider } from '../../store/store_registry';
import { CalendarHandoffDouble } from '../../test_support/calendar_handoff_double';
import { readCalendar } from '../../test_support/calendar_reader';
import { closedPortOrigin } from '../../test_support/scripted_server';
import { UpcomingContentUI } from './upcoming_content';

const server = referenceServerForSuite();
const day = 24 * 60 * 60 * 1000;
/**
 * Database changes to take back, run in the order in which they were registered.
 */
const undoAfterTest: (() => void)[] = [];

afterEach(() => {
  // splice(0) empties the array while handing over its entries, so an undo never runs a second
  // time after a later test.
  for (const undo of undoAfterTest.splice(0)) undo();
});

/** Signs the student in and shows the panel; `beforeShowing` runs in between. */
async function showPanel(beforeShowing: () => Promise<void> = async () => undefined) {
  const registry = createStoreRegistry();
  await registry.get(AuthState).login('student', 'Student@123');
  // Runs after the login, so a test can cut off the server here and still have a signed-in
  // student.
  await beforeShowing();
  render(
    <StoreRegistryProvider registry={registry}>
      <PaperProvider theme={lightTheme()}>
        <UpcomingContentUI />
      </PaperProvider>
    </StoreRegistryProvider>,
  );
}

/** Moves every live class of the catalogue by the given time, until the test ends. */
function shiftLiveClasses(milliseconds: number): void {
  // Both ends move by the same amount, so a class keeps its length.
  const shift = server().db.prepare(
    `UPDATE contents SET available_from = available_from + ?, available_to = available_to + ?
     WHERE lower(type) = 'liveclass'`,
  );
  shift.run(milliseconds, milliseconds);
  undoAfterTest.push(() => shift.run(-milliseconds, -milliseconds));
}

describe('the upcoming panel', () => {
  it("lists the student's live classes of the coming two days, in the server's order", async () => {
    await showPanel();
    const list = await screen.findByTestId('upcoming-list');

    // Each row is named by its title and its time; a class of days ago and one of the blocked
    // course stay out.
    const rows = within(list).getAllByRole('button', { name: /^(?!Add (all )?to calendar)/ });
    // The pattern above skips the calendar buttons, which are buttons inside the list as well.
    // Each row then yields its texts in drawing order, title first and time second; the time is
    // matched only by its shape, as it depends on the day of the run.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((text) => text.props.children),
      ),
    ).toEqual([
      ['Doubt clearing session', expect.stringMatching(/^\d\d-\w{3}-\d\d /)],
      ['Revision class', expect.stringMatching(/^\d\d-\w{3}-\d\d /)],
    ]);
  });

  it('says there is nothing coming when no class falls in the window', async () => {
    // Ten days puts even the classes seeded for today well past the two-day window.
    shiftLiveClasses(10 * day);
    await showPanel();

    expect(await screen.findByText('No upcoming events')).toBeTruthy();
    expect(screen.queryByTestId('upcoming-list')).toBeNull();
  });

  it('says there is nothing coming when the server cannot be reached', async () => {
    await showPanel(async () => setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`));

    expect(await screen.findByText('No upcoming events')).toBeTruthy();
    expect(screen.queryByTestId('upcoming-list')).toBeNull();
  });
});

describe('adding the upcoming classes to the calendar', () => {
  const handoff = new CalendarHandoffDouble();

  beforeEach(() => {
    // The double is shared by the tests of this block, so files of an earlier test would break the
    // length checks.
    handoff.files.length = 0;
    handoff.install();
  });

  afterEach(() => {
    handoff.uninstall();
  });

  it('hands over one file with every class the list shows, each with its join address', async () => {
    await showPanel();
    fireEvent.press(await screen.findByRole('button', { name: 'Add all to calendar' }));

    await waitFor(() => expect(handoff.files).toHaveLength(1));
    expect(handoff.files[0].fileName).toBe('Upcoming live classes.ics');
    // Join addresses carry the server's own base URL, so the expectation is built at run time.
    const meeting = (id: string) => `${server().baseUrl}${mediaPath.page(`meeting-${id}`)}`;
    expect(
      readCalendar(handoff.files[0].text).map(({ uid, summary, url }) => ({ uid, summary, url })),
    ).toEqual([
      {
        uid: 'liveclass-10151@orlenta',
        summary: 'Doubt clearing session',
        url: `${meeting('85012345678')}?tk=demo-registrant&pwd=orlenta-registrant`,
      },
      {
        uid: 'liveclass-10152@orlenta',
        summary: 'Revision class',
        url: `${meeting('85012345679')}?pwd=orlenta`,
      },
    ]);
  });

  it('leaves out a class that has already ended', async () => {
    // The revision class ended a minute ago, within the half hour the list still looks back.
    const move = server().db.prepare(
      'UPDATE contents SET available_from = ?, available_to = ? WHERE id = 10152',
    );
    // Read before the move, since the new times come from the clock and the old ones could not be
    // worked out from them afterwards.
    const seeded = server()
      .db.prepare('SELECT available_from, available_to FROM contents WHERE id = 10152')
      .get() as { available_from: number; available_to: number };
    // The class began 61 minutes ago and ended 1 minute ago, so it lasted an hour.
    move.run(Date.now() - 61 * 60_000, Date.now() - 60_000);
    undoAfterTest.push(() => move.run(seeded.available_from, seeded.available_to));
    await showPanel();

    const list = await screen.findByTestId('upcoming-list');
    fireEvent.press(await within(list).findByRole('button', { name: 'Add all to calendar' }));

    await waitFor(() => expect(handoff.files).toHaveLength(1));
    expect(readCalendar(handoff.files[0].text).map(({ summary }) => summary)).toEqual([
      'Doubt clearing session',
    ]);
    // Both classes are listed; only the one still to come has a control of its own.
    expect(within(list).getByRole('button', { name: /^Revision class/ })).toBeTruthy();
    // The name asked for has no "all" in it, so the header's button is not counted.
    expect(within(list).getAllByRole('button', { name: 'Add to calendar' })).toHaveLength(1);
  });
});
