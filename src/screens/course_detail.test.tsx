/*
 * Tests the course screen on its own, without the app's navigation, against the suite's reference
 * server. Each test signs in through the real login and renders CourseDetail inside the providers
 * it needs, then works it by pressing chapters and tabs. Course 101 has ordinary content and 109
 * has content sent wrong. For failures beyond those, a test points the API address at a closed
 * port or redirects one path to a scripted server. The store registry is shared through a
 * variable, so tests can also read or fill the content cache.
 */
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastOverlay } from '../components/toaster/toast_overlay';
import { setApiBaseUrlForTesting } from '../config';
import { lightTheme } from '../constants/theme';
import { createStoreRegistry } from '../main';
import { ContentModel } from '../models/content_model';
import { ProductVariantModel } from '../models/product_variant_model';
import { setPlatformKindForTesting } from '../platform/platform_kind';
import { AuthState } from '../store/auth.module';
import { ContentState } from '../store/content.module';
import {
  redirectRequests,
  referenceServerForSuite,
  watchRequests,
} from '../test_support/reference_server.fixture';
import { connectionFailedStatus } from '../constants/enums';
import { StoreRegistryProvider, type StoreRegistry } from '../store/store_registry';
import { closedPortOrigin, ScriptedServer } from '../test_support/scripted_server';
import { Logger } from '../utils/Logger';
import { CourseDetail, noContentAvailableText } from './course_detail';

/**
 * A function rather than the server itself: the tests call it when they need the address, by which
 * time the suite has started.
 */
const server = referenceServerForSuite();

// Raises the library's default wait of one second, since the screen makes several requests in a
// row.
configure({ asyncUtilTimeout: 5_000 });

// Pins the platform kind so that results do not depend on what the test environment would report.
beforeEach(() => setPlatformKindForTesting('web'));
afterEach(() => setPlatformKindForTesting(null));

describe('the course screen', () => {
  // Assigned afresh by each test and read by renderCourse, so it must be set before rendering.
  let registry: StoreRegistry;

  /** The showcase course, or the one of content sent wrong. */
  async function openCourse(id: '101' | '109' = '101') {
    registry = createStoreRegistry();
    await registry.get(AuthState).login('student', 'Student@123');
    renderCourse(id);
  }

  // Builds the product from its id alone, so the title and trainers the tests look for must come
  // from the server. The fixed metrics let SafeAreaProvider draw its children at once, as no
  // native layer measures the insets in a test.
  function renderCourse(id = '101') {
    const theme = lightTheme();
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <StoreRegistryProvider registry={registry}>
          <ToastOverlay theme={theme}>
            <PaperProvider theme={theme}>
              <CourseDetail course={new ProductVariantModel({ productVariantID: id })} />
            </PaperProvider>
          </ToastOverlay>
        </StoreRegistryProvider>
      </SafeAreaProvider>,
    );
  }

  // The heading is awaited but the tab is not. Tests therefore wait for a chapter heading first,
  // since the tab bar is missing until the content is fetched.
  const chapterHeading = (title: string) => screen.findByRole('button', { name: title });
  const tab = (title: string) => screen.getByRole('tab', { name: title });

  it("shows the course afresh with its tabs, trainers and the first tab's chapters at once", async () => {
    await openCourse();
    expect(await chapterHeading('Chapter 1 · Numbers')).toBeOnTheScreen();
    expect(
      screen.getAllByRole('tab').map((each) => within(each).getByText(/./).props.children),
    ).toEqual(['Course Content', 'Live Classes', 'Exams', 'Syllabus']);
    expect(screen.getByText('Foundation Mathematics')).toBeOnTheScreen();
    // Accepts the two trainers in either order.
    expect(
      await screen.findByText(/^(Ravi Menon and Sara Thomas|Sara Thomas and Ravi Menon)$/),
    ).toBeOnTheScreen();
  });

  it('answers a reopened chapter from the cache, and asks again after a refresh', async () => {
    await openCourse();
    const numbers = await chapterHeading('Chapter 1 · Numbers');
    fireEvent.press(numbers);
    await screen.findByText('Numbers quiz');

    // Watching starts after the first opening, so that fetch is not counted. The same array goes
    // on filling and is read again after the refresh.
    const requests = watchRequests();
    fireEvent.press(numbers);
    expect(screen.queryByText('Numbers quiz')).toBeNull();
    fireEvent.press(numbers);
    // getByText does not wait, so the items must be back in the same turn as the press, which a
    // new fetch could not manage.
    expect(screen.getByText('Numbers quiz')).toBeOnTheScreen();
    expect(requests).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(registry.get(ContentState).contentCache.size).toBe(0);
    fireEvent.press(await chapterHeading('Chapter 1 · Numbers'));
    await screen.findByText('Numbers quiz');
    // The exact list shows that the refresh asks for the tab's content first and then for the
    // reopened chapter, and makes no other request.
    expect(requests.map(({ url }) => new URL(url).pathname)).toEqual([
      '/api/content/10101',
      '/api/content/10111',
    ]);
  });

  it('hides the tab bar while a tab loads, and says so for a chapter with nothing to show', async () => {
    await openCourse('109');
    await chapterHeading('Nothing to show');
    fireEvent.press(tab('Exams'));
    // Checked right after the press, before anything is awaited, while the new tab is still
    // loading.
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.press(await chapterHeading('An empty chapter'));
    expect(await screen.findByText(noContentAvailableText())).toBeOnTheScreen();
    // Reads the selected state from whichever of the two props the drawn tab carries.
    expect(
      tab('Exams').props['aria-selected'] ?? tab('Exams').props.accessibilityState?.selected,
    ).toBe(true);
  });

  it('offers a retry over the whole screen when the server cannot be reached', async () => {
    // Does not use openCourse, because the address has to change between the login, which needs
    // the working server, and the first render.
    registry = createStoreRegistry();
    await registry.get(AuthState).login('student', 'Student@123');
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    renderCourse();
    const retry = await screen.findByRole('button', { name: 'Retry' }, { timeout: 4000 });
    // The working address is put back before the press, so the retry has a server to reach.
    setApiBaseUrlForTesting(`${server().baseUrl}/api`);
    fireEvent.press(retry);
    expect(await chapterHeading('Chapter 1 · Numbers')).toBeOnTheScreen();
  });

  it('says a chapter list it cannot read is an error, not a lost connection', async () => {
    const scripted = await ScriptedServer.start();
    // A chapter whose title is a number.
    const tab = {
      id: '10101',
      type: 'directory',
      title: 'Course Content',
      data: { children: [{ id: '10111', type: 'directory', title: 42 }] },
    };
    scripted.answer(() => ({ status: 200, body: JSON.stringify({ payload: tab }) }));
    // Only the tab's own content is redirected, and this happens before the course opens. The
    // course itself still comes from the reference server, which is why its title is expected
    // below.
    const restore = redirectRequests('/content/10101', scripted.origin);
    const logged = jest.spyOn(Logger, 'Log');
    try {
      await openCourse();
      expect(await screen.findByText('Some error occurred')).toBeOnTheScreen();
      expect(screen.queryByText(connectionFailedStatus)).toBeNull();
      expect(screen.getByText('Foundation Mathematics')).toBeOnTheScreen();
      expect(logged).toHaveBeenCalledWith('CourseDetail.getChapterContentList', expect.anything());
    } finally {
      // Runs even when an expectation fails, so the redirect does not reach later tests.
      restore();
      await scripted.close();
    }
  });

  it('shows "No Content Found" for a tab that is no folder', async () => {
    await openCourse('109');
    await chapterHeading('Nothing to show');
    fireEvent.press(tab('A document in place of a tab'));
    expect(await screen.findByText('No Content Found')).toBeOnTheScreen();
  });

  it('keeps a chapter of hundreds of items to what is on screen', async () => {
    await openCourse();
    // Puts 600 items in the cache under 10111, the id of Chapter 1, so that opening the chapter
    // shows them instead of the server's items.
    const contents = registry.get(ContentState);
    const many = Array.from({ length: 600 }, (_, index) => ({
      id: `${900000 + index}`,
      title: `Lesson ${index + 1}`,
      type: 'studymaterial',
    }));
    // The chapter's item as the store would hold it after fetching it.
    (contents.contentCache as Map<number, ContentModel>).set(
      10111,
      new ContentModel({ id: '10111', data: { children: many } }),
    );
    fireEvent.press(await chapterHeading('Chapter 1 · Numbers'));
    await screen.findByText('Lesson 1');
    expect(screen.queryByText('Lesson 600')).toBeNull();
    await act(async () => undefined);
    // Each drawn lesson carries this label, so counting labels counts rows: fewer than 100 of the
    // 600 may be mounted, and at least one must be, since getAllByText throws on none.
    await waitFor(() => expect(screen.getAllByText('Study Material').length).toBeLessThan(100));
  });
});
