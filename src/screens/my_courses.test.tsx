/*
 * Runs the whole app on the courses page: its tabs, the list saved on the device, opening a
 * course, and the navigation entries in narrow and wide windows. Most tests sign in through a
 * registry first and render the app with it afterwards, so the start finds a session. Control over
 * the server comes from wrapping `fetch` for the one path `/user/me`, which brings the courses,
 * while other requests go through untouched. A second start is imitated by unmounting and
 * rendering with a new registry, which leaves the device's preferences as the only link between
 * the two.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Dimensions } from 'react-native';

import { offlineNoticeText } from '../components/courses/offline_notice';
import { appDialogs } from '../components/ui_components/app_dialog';
import { fetchedStatus } from '../constants/enums';
import { createStoreRegistry, MyApp } from '../main';
import { setPlatformKindForTesting } from '../platform/platform_kind';
import { navigationRef, replaceAllWithNamed } from '../navigation/navigation';
import { AuthState } from '../store/auth.module';
import { getPreferences, stored } from '../platform/preferences';
import { ProductVariantState } from '../store/product_variants.module';
import {
  redirectRequests,
  referenceServerForSuite,
  watchRequests,
} from '../test_support/reference_server.fixture';
import { closedPortOrigin, jsonAnswer, ScriptedServer } from '../test_support/scripted_server';
import { StoreRegistryProvider, type StoreRegistry } from '../store/store_registry';

/** The page under the "Session Expired" dialog, which screen readers pass over while it shows. */
const behindDialog = { includeHiddenElements: true };

const userProductVariantsKey = stored.user_product_variants.key;

referenceServerForSuite();
/**
 * Taken before any test changes the size, so `afterEach` can put it back.
 */
const initialWindow = Dimensions.get('window');

/**
 * Sets window and screen alike, inside `act`, because components that listen to the size render
 * again at once.
 */
function setWindowWidth(width: number) {
  const window = { ...initialWindow, width };
  act(() => Dimensions.set({ window, screen: window }));
}

beforeEach(() => {
  // The phones' version check has its own tests; here the start goes straight on.
  setPlatformKindForTesting('web');
  // Each test starts narrow, with the bottom bar; the layout tests set their own width before they
  // render.
  setWindowWidth(400);
});

afterEach(() => {
  setPlatformKindForTesting(null);
  // Dialogs live in a shared channel outside the rendered tree, so one left open would show up in
  // the next test.
  act(() => {
    Dimensions.set({ window: initialWindow, screen: initialWindow });
    appDialogs.close();
  });
});

/**
 * The keys double as the type of `startSignedIn`'s argument, so a name without a password here
 * does not compile.
 */
const accounts = {
  student: 'Student@123',
  shortlived: 'Renew@123',
} as const;

function renderApp(registry: StoreRegistry) {
  render(
    <StoreRegistryProvider registry={registry}>
      <MyApp />
    </StoreRegistryProvider>,
  );
}

/** Signs the account in and starts the app, which settles on the courses. */
async function startSignedIn(username: keyof typeof accounts = 'student') {
  const registry = createStoreRegistry();
  await act(() => registry.get(AuthState).login(username, accounts[username]));
  renderApp(registry);
  // `findAllBy` accepts several matches, where `findBy` would fail on more than one.
  await screen.findAllByTestId('my-courses-page');
  return registry;
}

/** Holds every request for the learner's record until the returned function lets them go. */
function holdCourseList(): () => void {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is the real resolver before this function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Kept before the spy is set; calling `globalThis.fetch` inside the mock would call the mock
  // again.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    // Once released, the promise stays resolved, so later requests pass without waiting.
    if (url.endsWith('/user/me')) await released;
    return realFetch(input, init);
  });
  return release;
}

const tabLabels = () =>
  screen.getAllByRole('tab').flatMap((tab) => {
    // The navigation entries have the role `tab` too. The pattern lets "Enrolled (6)" through,
    // while "Reminders" gives an empty array that `flatMap` drops.
    const label = within(tab).queryByText(/^(Enrolled|Unenrolled|Expired) \(\d+\)$/);
    return label === null ? [] : [String(label.props.children)];
  });

/**
 * Reads each tile as its non-empty texts joined by commas, in drawn order, such as "Biology
 * Basics, Batch B, 4.1". It throws while there is no list, which `waitFor` takes as a reason to
 * try again.
 */
const tileNames = () =>
  within(screen.getByTestId('course-list'))
    .getAllByRole('button')
    .map((tile) =>
      within(tile)
        .getAllByText(/./)
        .map((text) => String(text.props.children))
        .join(', '),
    );

/**
 * Waits on the store and not on the screen, since a saved list can be drawn before the server has
 * answered.
 */
const courseListHeld = (registry: StoreRegistry) =>
  waitFor(() => expect(registry.get(ProductVariantState).status).toBe(fetchedStatus));

describe('the status tabs', () => {
  it('count 0 until the list arrives, then the courses in each tab', async () => {
    const registry = createStoreRegistry();
    await act(() => registry.get(AuthState).login('student', accounts.student));
    // Set after the login and before the render, so the app's own request for the courses is sure
    // to be held.
    const release = holdCourseList();
    renderApp(registry);

    await waitFor(() =>
      expect(tabLabels()).toEqual(['Enrolled (0)', 'Unenrolled (0)', 'Expired (0)']),
    );
    expect(screen.queryByTestId('course-list')).toBeNull();

    await act(async () => release());
    await waitFor(() =>
      expect(tabLabels()).toEqual(['Enrolled (6)', 'Unenrolled (1)', 'Expired (1)']),
    );
  });

  it.each<[string, string[]]>([
    [
      'Enrolled (6)',
      [
        'Foundation Mathematics, Batch A · Mornings, 4.6',
        'Physics Essentials, Evening batch, n/a',
        'Biology Basics, Batch B, 4.1',
        'World History, Last year’s batch, 4.8',
        'Economics for Beginners, Monthly plan, 4.0',
        'Edge cases: content the server sends wrong, For testing, n/a',
      ],
    ],
    ['Unenrolled (1)', ['Spoken English, Weekend batch, n/a']],
    ['Expired (1)', ['Organic Chemistry, Summer batch, 3.9']],
  ])('"%s" lists its own courses in the server\'s order', async (tab, courses) => {
    await startSignedIn();
    // The counts are 0 until the list arrives, so a tab is looked up by its final label only after
    // this wait.
    await screen.findByText('Enrolled (6)');
    fireEvent.press(screen.getByText(tab));
    await waitFor(() => expect(tileNames()).toEqual(courses));
  });

  it('says so when a tab has no course', async () => {
    await startSignedIn('shortlived');
    fireEvent.press(await screen.findByText('Expired (0)'));
    expect(await screen.findByText('No expired courses')).toBeTruthy();
    expect(screen.queryByTestId('course-list')).toBeNull();
  });
});

describe('a learner record without its courses', () => {
  it('ends the loading with the retry panel, and the retry brings the courses', async () => {
    const registry = createStoreRegistry();
    await act(() => registry.get(AuthState).login('student', accounts.student));
    const scripted = await ScriptedServer.start();
    try {
      // The request itself succeeds with status 200 and only the record is missing, so this is not
      // the path of a failed connection, though the panel is the same.
      scripted.answer(() => jsonAnswer(200, { payload: null }));
      const answerForReal = redirectRequests('/user/me', scripted.origin);
      renderApp(registry);

      const retry = await screen.findByRole('button', { name: 'Retry' });
      expect(screen.getByText('NO CONNECTION')).toBeTruthy();
      // One request so far: the app waits for the learner and does not ask again by itself.
      expect(scripted.paths()).toEqual(['/api/user/me']);

      // The real server must be back before the press, or the retry would get the empty record
      // again.
      answerForReal();
      fireEvent.press(retry);
      expect(await screen.findByText('Enrolled (6)')).toBeTruthy();
      expect(screen.queryByText('NO CONNECTION')).toBeNull();
    } finally {
      // Runs even when an expectation above fails, so the scripted server does not outlive the
      // test.
      await scripted.close();
    }
  });
});

/**
 * Sends the requests for the learner's record to a closed port, as with no network, until
 * `restore`; counts them all the while.
 */
async function loseCourseListConnection() {
  const closed = await closedPortOrigin();
  const realFetch = globalThis.fetch;
  let asked = 0;
  let isLost = true;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const address = new URL(input instanceof Request ? input.url : String(input));
    // Only the learner's record is cut off; the rest of the app still reaches the server.
    if (!address.pathname.endsWith('/user/me')) return realFetch(input, init);
    // Counted before the choice of address, so failed and successful attempts add up in one
    // number.
    asked += 1;
    // While lost, a request for `/api/user/me` keeps its path and goes to the closed origin, so it
    // fails as a real refused connection.
    return realFetch(isLost ? `${closed}${address.pathname}` : input, init);
  });
  return {
    asked: () => asked,
    restore: () => {
      isLost = false;
    },
    dispose: () => spy.mockRestore(),
  };
}

/** Tells every listener of the device's network state that it is now connected or not. */
function reportNetwork(isConnected: boolean) {
  // Only `isConnected` is filled in; the cast stands for the other fields, which a listener would
  // find undefined.
  const state = { isConnected } as NetInfoState;
  act(() => {
    // Goes through the recorded calls of the mocked `addEventListener`. These are registrations
    // and not current subscriptions, so a listener removed since is called as well.
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) listener(state);
  });
}

describe('the courses saved on the device, while the server is out of reach', () => {
  it('shows them under a notice that leaves, with the list refreshed, once the network is back', async () => {
    // A first start with the server in reach fills the saved list that the second one depends on.
    const first = await startSignedIn();
    await courseListHeld(first);
    await screen.findByText('Enrolled (6)');
    screen.unmount();

    // The next start finds no network: the record of the learner cannot be had.
    const connection = await loseCourseListConnection();
    // The new registry has empty stores, so the courses shown from here on must come from the
    // device.
    renderApp(createStoreRegistry());
    expect(await screen.findByText(offlineNoticeText())).toBeTruthy();
    expect(screen.getByText('Enrolled (6)')).toBeTruthy();
    expect(tileNames()[0]).toMatch(/^Foundation Mathematics/);
    expect(screen.queryByText('NO CONNECTION')).toBeNull();

    // Trying again while still offline asks once more and keeps what is shown.
    const askedBefore = connection.asked();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(connection.asked()).toBe(askedBefore + 1));
    expect(await screen.findByText(offlineNoticeText())).toBeTruthy();

    // Being told of no connection must change nothing: the notice stays, and the count further
    // down leaves no room for a request here.
    reportNetwork(false);
    expect(screen.getByText(offlineNoticeText())).toBeTruthy();
    // The connection is mended before the report, because the report is what starts the refresh.
    connection.restore();
    reportNetwork(true);
    await waitFor(() => expect(screen.queryByText(offlineNoticeText())).toBeNull());
    // Two more than before: one for the press on "Try again" and one for the return of the
    // network.
    expect(connection.asked()).toBe(askedBefore + 2);
    expect(screen.getByText('Enrolled (6)')).toBeTruthy();
    connection.dispose();
  });

  it('shows the retry panel instead when the device holds no list', async () => {
    const registry = createStoreRegistry();
    await act(() => registry.get(AuthState).login('student', accounts.student));
    // Removed after the login and before the start, so no list is there when the app looks for
    // one.
    await (await getPreferences()).remove(userProductVariantsKey);
    const connection = await loseCourseListConnection();
    renderApp(registry);
    expect(await screen.findByText('NO CONNECTION')).toBeTruthy();
    expect(screen.queryByText(offlineNoticeText())).toBeNull();
    connection.dispose();
  });
});

type SavedCourse = { product?: { productTitle?: string } };

describe('the courses saved on the device, once the server answers', () => {
  // The three changes give a list of equal length with another title, a shorter one and a longer
  // one. A comparison by length alone would pass the last two and miss the first.
  it.each<[string, (saved: SavedCourse[]) => SavedCourse[]]>([
    [
      'a course renamed since',
      (saved) =>
        saved.map((course, index) =>
          index === 0
            ? { ...course, product: { ...course.product, productTitle: 'Old name' } }
            : course,
        ),
    ],
    ['a course short', (saved) => saved.slice(1)],
    ['a course more', (saved) => [...saved, saved[0]]],
  ])('give way to the list of the server when they have %s', async (_change, change) => {
    const first = await startSignedIn();
    await courseListHeld(first);
    const fromServer = tileNames();
    const preferences = await getPreferences();
    // The store can count as fetched before the write to the device is done, so the saved text is
    // awaited before unmounting.
    await waitFor(async () =>
      expect(await preferences.getString(userProductVariantsKey)).not.toBeNull(),
    );
    screen.unmount();
    const saved = JSON.parse(
      (await preferences.getString(userProductVariantsKey)) ?? '[]',
    ) as SavedCourse[];
    await preferences.setString(userProductVariantsKey, JSON.stringify(change(saved)));

    // The next start draws the saved list while the server's answer is held back.
    const release = holdCourseList();
    renderApp(createStoreRegistry());
    // Tiles that differ from the server's prove that the altered saved list was really drawn;
    // without this step the last check could pass with the saved list ignored.
    await waitFor(() => expect(tileNames()).not.toEqual(fromServer));
    await act(async () => release());
    await waitFor(() => expect(tileNames()).toEqual(fromServer));
  });
});

describe('opening a course', () => {
  it.each([
    [
      'Biology Basics',
      'Payment Due!',
      'You have unpaid pending invoices for this course. Please clear your dues to access this course',
    ],
    ['World History', 'Course Ended!', 'The course has ended , you can no longer view its content'],
    [
      'Economics for Beginners',
      'Payment Due!',
      'You have unpaid pending invoices for this course. Please clear your dues to access this course',
    ],
  ])('keeps "%s" closed with the "%s" dialog', async (course, title, text) => {
    await startSignedIn();
    // The pattern is tied to the start only, since the tile's name goes on after the title with
    // its other texts.
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${course}`) }));

    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens a course in good standing on top of the list', async () => {
    await startSignedIn();
    fireEvent.press(await screen.findByRole('button', { name: /^Foundation Mathematics/ }));

    // The search stays within the opened page, because the list underneath can hold the same
    // title.
    const page = await screen.findByTestId('course-detail-page');
    expect(await within(page).findByText('Foundation Mathematics')).toBeTruthy();
    expect(appDialogs.current).toBeNull();
    expect(navigationRef.canGoBack()).toBe(true);
  });
});

describe('the navigation entries', () => {
  it.each([
    ['Reminders', 'Doubt clearing session'],
    ['Profile', 'Asha Verma'],
  ])('reload the course list on the way back from "%s"', async (entry, shownThere) => {
    const registry = await startSignedIn();
    await courseListHeld(registry);
    // Watching starts after the first load is complete, so the count begins at 0 for the presses
    // below.
    const requests = watchRequests();
    const courseRequests = () => requests.filter(({ url }) => url.endsWith('/user/me')).length;

    // The entry already shown is not opened again.
    fireEvent.press(screen.getByRole('tab', { name: 'My Courses' }));
    fireEvent.press(screen.getByRole('tab', { name: entry }));
    expect(await screen.findAllByText(shownThere)).not.toHaveLength(0);
    expect(screen.queryByText('Enrolled (6)')).toBeNull();
    // Neither pressing the entry already shown nor leaving the page asks for the courses.
    expect(courseRequests()).toBe(0);

    fireEvent.press(screen.getByRole('tab', { name: 'My Courses' }));
    await waitFor(() => expect(courseRequests()).toBe(1));
    await courseListHeld(registry);
    expect(await screen.findByText('Enrolled (6)')).toBeTruthy();
    // Checked again once the list is drawn, so a second request for the same return would be
    // noticed.
    expect(courseRequests()).toBe(1);
  });

  it('sends a learner without a session to sign in and says the session expired', async () => {
    renderApp(createStoreRegistry());
    await screen.findByText('Login To Your Account');
    // An ordinary start without a session goes to sign-in quietly; the dialog belongs to opening
    // the courses page without one.
    expect(screen.queryByText('Session Expired')).toBeNull();

    await act(async () => replaceAllWithNamed('/mycourses'));

    expect(await screen.findByText('Session Expired')).toBeTruthy();
    expect(screen.getByText('Please login again')).toBeTruthy();
    // The sign-in page is drawn behind the dialog, hidden from screen readers meanwhile.
    expect(screen.getByText('Login To Your Account', behindDialog)).toBeTruthy();
    expect(screen.queryByTestId('my-courses-page', behindDialog)).toBeNull();
    // The courses page was replaced and not covered, so back cannot lead to it.
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe('the layout', () => {
  // The rail's label breaks in two lines where the bar's does not, so texts are matched as written.
  const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

  // 1099 is the last width with the bottom bar; the tests below use 1100, the first with the rail.
  it.each([400, 1099])('puts the entries in a bottom bar on a %d wide window', async (width) => {
    setWindowWidth(width);
    await startSignedIn();
    const myCourses = screen.getByRole('tab', { name: 'My Courses' });
    expect(within(myCourses).getByText('My Courses', asWritten)).toBeTruthy();
    // The label with a line break belongs to the rail, so its absence shows that no rail is drawn
    // beside the bar.
    expect(screen.queryByText('My\nCourses', asWritten)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Account menu' })).toBeNull();
  });

  it('puts the entries in a rail on a wide window, beside the user menu', async () => {
    setWindowWidth(1100);
    await startSignedIn();
    const myCourses = screen.getByRole('tab', { name: 'My Courses' });
    expect(within(myCourses).getByText('My\nCourses', asWritten)).toBeTruthy();
    // One entry each, all in the rail: no bottom bar repeats them.
    expect(screen.getAllByRole('tab', { name: 'My Courses' })).toHaveLength(1);
    expect(screen.getAllByRole('tab', { name: 'Reminders' })).toHaveLength(1);
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Account menu' })).toBeTruthy();
  });

  it('signs out from the user menu and lands on sign-in with the session expired', async () => {
    setWindowWidth(1100);
    await startSignedIn();
    // The menu runs a closing animation when first drawn, and opened before it ends it closes
    // again: it is opened until its entry is there, and the entry is pressed at once.
    await waitFor(() => {
      // The button is pressed only while the entry is missing, so a menu already open is not
      // closed by a repeat.
      if (screen.queryByText('Logout') === null) {
        fireEvent.press(screen.getByRole('button', { name: 'Account menu' }));
      }
      // Throws while the entry is not drawn yet, which makes `waitFor` run the whole step again.
      fireEvent.press(screen.getByText('Logout'));
    });

    // The dialog hides the page under it from screen readers, so the query must include hidden
    // elements to find sign-in.
    expect(await screen.findByText('Login To Your Account', behindDialog)).toBeTruthy();
    expect(await screen.findByText('Session Expired')).toBeTruthy();
    expect(screen.queryByTestId('my-courses-page', behindDialog)).toBeNull();
  });
});
