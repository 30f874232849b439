import { render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { setApiBaseUrlForTesting } from '../../config';
import { lightTheme } from '../../constants/theme';
import { createStoreRegistry } from '../../main';
import { AuthState } from '../../store/auth.module';
import { referenceServerForSuite } from '../../store/reference_server.fixture';
import { StoreRegistryProvider } from '../../store/store_registry';
import { closedPortOrigin } from '../../utils/test_support/scripted_server';
import { UpcomingContentUI } from './upcoming_content';

const server = referenceServerForSuite();
const day = 24 * 60 * 60 * 1000;
const undoAfterTest: (() => void)[] = [];

afterEach(() => {
  for (const undo of undoAfterTest.splice(0)) undo();
});

/** Signs the student in and shows the panel; `beforeShowing` runs in between. */
async function showPanel(beforeShowing: () => Promise<void> = async () => undefined) {
  const registry = createStoreRegistry();
  await registry.get(AuthState).login('student', 'Student@123');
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
    const rows = within(list).getAllByRole('button');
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
