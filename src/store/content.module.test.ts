/** @jest-environment node */
import { setApiBaseUrlForTesting } from '../config';
import { ContentModel } from '../models/content_model';
import { setPlatformKindForTesting, type PlatformKind } from '../platform/platform_kind';
import { getPreferences } from '../platform/preferences';
import { DateTime } from '../utils/date_time';
import {
  closedPortOrigin,
  jsonAnswer,
  ScriptedServer,
  type ScriptedAnswer,
} from '../test_support/scripted_server';
import { ContentState } from './content.module';
import {
  recordStatuses,
  referenceServerForSuite,
  watchRequests,
} from '../test_support/reference_server.fixture';

/**
 * Checks the content store end to end: what it answers, which requests it sends, what it caches
 * and which status it shows at each notification. A test talks either to the reference server,
 * which the suite shares and which knows the signed-in student, or to a scripted server that gives
 * one prepared answer to whatever is asked. A test that needs another server, platform or clock
 * sets it before it calls the store. The status texts are compared exactly as the store spells
 * them.
 */
const server = referenceServerForSuite();
let scripted: ScriptedServer;

beforeAll(async () => {
  scripted = await ScriptedServer.start();
});
afterAll(() => scripted.close());
// Signs in at the server directly and stores the token in the preferences, so no test depends on a
// session another test left behind.
beforeEach(async () => {
  const { token } = await server().signIn('student', 'Student@123');
  await (await getPreferences()).setString('token', token);
});
// The platform kind and the clock are set for the whole process, so a test that left them changed
// would alter the ones after it.
afterEach(() => {
  setPlatformKindForTesting(null);
  jest.useRealTimers();
});

/** A content store whose notifications are recorded by its status at each one. */
function watchedStore() {
  // Recording starts before the store is handed out, so the list holds the status at every
  // notification the test causes, in order. An empty gap in it means that nobody was told.
  const store = new ContentState();
  return { store, statuses: recordStatuses(store, (watched) => watched.status) };
}

/**
 * Leaves out other traffic, so the request counts below speak of content alone.
 */
const contentRequests = (requests: { url: string }[]) =>
  requests.filter((request) => request.url.includes('/content/'));

function useScriptedServer(answer: ScriptedAnswer): void {
  // The same answer goes to every request, whatever its path; a test that cares about the path
  // reads it from the server afterwards.
  scripted.answer(() => answer);
  setApiBaseUrlForTesting(`${scripted.origin}/api`);
}

describe('getContentByID', () => {
  it('answers a second call for the same id from the cache, without a request or a notification', async () => {
    const { store, statuses } = watchedStore();
    const requests = watchRequests();

    const first = await store.getContentByID(10111);
    const second = await store.getContentByID(10111);

    // Identity, not equality: the second call must hand back the very object the first one cached.
    // Two calls give one request and one pair of statuses.
    expect(second).toBe(first);
    expect(contentRequests(requests)).toHaveLength(1);
    expect(statuses).toEqual(['Fectching', 'Fectched']);
    expect(ContentModel.mapDirectoryDatatoContentList(first?.data).map((item) => item.id)).toEqual([
      '10121',
      '10122',
      '10123',
      '10124',
      '10125',
      '10126',
    ]);
  });

  // Both ids bring the same message, so a foreign item and a missing one look alike to the
  // learner.
  it.each([
    ["an item of another learner's course", 10821, 'Content access not allowed'],
    ['an id that names nothing', 999999, 'Content access not allowed'],
  ])('answers nothing for %s and leaves the status at "Fectching"', async (_label, id, message) => {
    const { store, statuses } = watchedStore();

    await expect(store.getContentByID(id)).resolves.toBeUndefined();

    // A failure sends no second notification, so a view that waits for "Fectched" would wait
    // forever; the undefined answer is what tells the caller. Nothing is cached for the failed id
    // either.
    expect(statuses).toEqual(['Fectching']);
    expect(store.status).toBe('Fectching');
    expect(store.contentCache.size).toBe(0);
    expect(console.log).toHaveBeenCalledWith('ContentService.ContentModel');
    expect(console.log).toHaveBeenCalledWith(message);
  });

  it('answers nothing when the server cannot be reached, leaving "Fectching" too', async () => {
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    const { store, statuses } = watchedStore();

    await expect(store.getContentByID(10121)).resolves.toBeUndefined();
    expect(statuses).toEqual(['Fectching']);
  });

  it('asks again once a screen has removed the cached entry', async () => {
    const store = new ContentState();
    const requests = watchRequests();
    await store.getContentByID(10121);
    store.invalidate(10121);
    await store.getContentByID(10121);
    // Without the removal the second call would come from the cache and the count would stay at 1.
    expect(contentRequests(requests)).toHaveLength(2);
  });
});

describe('fetchContentByIDFromAPI', () => {
  it('asks even for a cached id and returns the fresh item, but keeps the cached one', async () => {
    const { store, statuses } = watchedStore();
    const requests = watchRequests();
    const cached = await store.getContentByID(10121);
    // Changes the title behind the store's back, so the cached item and the server's now differ
    // and the test can tell which one it was given.
    const rename = server().db.prepare('UPDATE contents SET title = ? WHERE id = 10121');
    rename.run('Place value, revised');
    try {
      const fresh = await store.fetchContentByIDFromAPI(10121);

      expect(fresh?.title).toBe('Place value, revised');
      // A fresh fetch does not replace the cached entry: callers of getContentByID go on seeing
      // the old title until the entry is removed.
      expect(store.contentCache.get(10121)).toBe(cached);
      expect(cached?.title).toBe('Place value and rounding');
      expect(contentRequests(requests)).toHaveLength(2);
      expect(statuses).toEqual(['Fectching', 'Fectched', 'Fectching', 'Fectched']);
    } finally {
      // The suite shares this database, so the title is put back even when an expectation above
      // throws.
      rename.run('Place value and rounding');
    }
  });

  it.each([
    ['attempt_test', /\/api\/media\/pages\/exam-attempt$/],
    ['view_testwise_report', /\/api\/media\/pages\/exam-report$/],
  ])('fetches an exam with the action %s for its page', async (action, page) => {
    const exam = await new ContentState().fetchContentByIDFromAPI(10124, { action });
    expect(exam?.data).toEqual({ redirectUrl: expect.stringMatching(page) });
  });

  // The two exam actions take the place of the Platform parameter. An empty action, or an unknown
  // one such as "attempt", falls back to Platform, where macOS and Windows both become
  // desktop_web.
  it.each<[string, PlatformKind, string]>([
    ['', 'android', '/api/content/42?Platform=android'],
    ['', 'ios', '/api/content/42?Platform=ios'],
    ['', 'macos', '/api/content/42?Platform=desktop_web'],
    ['attempt_test', 'android', '/api/content/42?action=attempt_test'],
    ['view_testwise_report', 'web', '/api/content/42?action=view_testwise_report'],
    ['attempt', 'windows', '/api/content/42?Platform=desktop_web'],
  ])('with the action %p on %s, asks for %s', async (action, kind, path) => {
    setPlatformKindForTesting(kind);
    useScriptedServer(jsonAnswer(200, { payload: { id: '42', type: 'exam' } }));

    const item = await new ContentState().fetchContentByIDFromAPI(42, { action });

    expect(scripted.paths()).toEqual([path]);
    expect(item).toEqual(new ContentModel({ id: '42', type: 'exam' }));
  });

  // Status 200 alone is not enough. The id must be text, for example: '42' parses in the table
  // above, while the number 42 here does not.
  it.each([
    ['a null payload', jsonAnswer(200, { payload: null })],
    ['a payload that is no object', jsonAnswer(200, { payload: ['42'] })],
    ['an item that does not parse', jsonAnswer(200, { payload: { id: 42 } })],
    ['an error envelope with status 200', jsonAnswer(200, { error: { message: 'No' } })],
    ['neither payload nor error', jsonAnswer(200, {})],
    ['an answer that is no JSON', { status: 200, body: '<html>' }],
  ])('answers nothing for %s, leaving "Fectching"', async (_label, answer) => {
    useScriptedServer(answer);
    const { store, statuses } = watchedStore();

    await expect(store.fetchContentByIDFromAPI(42)).resolves.toBeUndefined();

    expect(statuses).toEqual(['Fectching']);
    expect(store.contentCache.size).toBe(0);
  });
});

describe('getUpcomingContnts', () => {
  // Accepts three or six decimals of a second and no zone suffix, as the text stands for local
  // time.
  const textForm = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/;

  it('asks for the window from half an hour ago to two days ahead, in local time', async () => {
    const { store, statuses } = watchedStore();
    const requests = watchRequests();

    // The store reads the clock itself somewhere between these two readings, so each bound is
    // checked against a range instead of one exact value.
    const before = Date.now();
    const items = await store.getUpcomingContnts();
    const after = Date.now();

    const query = new URL(contentRequests(requests)[0].url).searchParams;
    const bound = (name: string) => {
      const text = query.get(name) ?? '';
      expect(text).toMatch(textForm);
      return DateTime.parse(text).millisecondsSinceEpoch;
    };
    // The texts keep milliseconds only, so each bound may fall up to 1 ms before the clock.
    expect(bound('StartDate')).toBeGreaterThanOrEqual(before - 30 * 60_000 - 1);
    expect(bound('StartDate')).toBeLessThanOrEqual(after - 30 * 60_000);
    expect(bound('EndDate')).toBeGreaterThanOrEqual(before + 48 * 3_600_000 - 1);
    expect(bound('EndDate')).toBeLessThanOrEqual(after + 48 * 3_600_000);
    expect(statuses).toEqual(['Fectching', 'Fectched']);
    expect(items.map((item) => [item.id, item.type])).toEqual([
      ['10151', 'liveclass'],
      ['10152', 'liveclass'],
    ]);
  });

  it('asked at 10:00 local time, runs from 09:30 to 10:00 two days later', async () => {
    // Only the clock is fixed; the timers the network relies on keep running.
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    // Months count from 0, so 2 is March. Half an hour before 10:00 on the 5th gives 09:30 that
    // day, and 48 hours after it gives 10:00 on the 7th.
    jest.setSystemTime(new Date(2024, 2, 5, 10, 0, 0, 0));
    useScriptedServer(jsonAnswer(200, { payload: [{ id: '7', type: 'LiveClass' }] }));

    const items = await new ContentState().getUpcomingContnts();

    expect(scripted.paths()).toEqual([
      '/api/content/upcoming?StartDate=2024-03-05%2009:30:00.000&EndDate=2024-03-07%2010:00:00.000',
    ]);
    expect(items).toEqual([new ContentModel({ id: '7', type: 'LiveClass' })]);
  });

  // Unlike a single item, the list ends at "Fectched" even when it fails, so neither the status
  // nor the empty list tells a failure from a window without classes.
  it.each([
    ['an error envelope', jsonAnswer(400, { error: { errorCode: 400, message: 'Bad window' } })],
    ['a payload that is no list', jsonAnswer(200, { payload: { id: '7' } })],
    ['an item that does not parse', jsonAnswer(200, { payload: [{ id: '7', sequence: 'one' }] })],
  ])('answers an empty list for %s, with the status "Fectched"', async (_label, answer) => {
    useScriptedServer(answer);
    const { store, statuses } = watchedStore();

    await expect(store.getUpcomingContnts()).resolves.toEqual([]);

    expect(statuses).toEqual(['Fectching', 'Fectched']);
    expect(console.log).toHaveBeenCalledWith('ContentService.getUpcomingContent');
  });

  it('answers an empty list when the server cannot be reached', async () => {
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    const { store, statuses } = watchedStore();
    await expect(store.getUpcomingContnts()).resolves.toEqual([]);
    expect(statuses).toEqual(['Fectching', 'Fectched']);
  });
});
