/** @jest-environment node */
import { setApiBaseUrlForTesting } from '../config';
import { ProductVariantModel } from '../models/product_variant_model';
import { clearStored, getPreferences } from '../platform/preferences';
import { closedPortOrigin, jsonAnswer, ScriptedServer } from '../test_support/scripted_server';
import { ProductVariantState } from './product_variants.module';
import {
  recordStatuses,
  redirectRequests,
  referenceServerForSuite,
  userIdOf,
  watchRequests,
} from '../test_support/reference_server.fixture';

const server = referenceServerForSuite();
/**
 * The order is part of what is checked: the lists are compared element by element, and 103 stands
 * before 102 because the store keeps the server's order. Sorting this list would break the tests.
 * 108 is absent on purpose, as a later test asks for it as a course the learner is not enrolled
 * in.
 */
const studentCourses = ['101', '103', '102', '104', '105', '106', '107', '109'];
/**
 * Has to be the key behind the store's own cache entry, since the tests plant and read the raw
 * text around the store.
 */
const cacheKey = 'user_product_variants';
const errorEnvelope = { error: { errorCode: 400, message: 'The course id must be a number' } };

/** Keeps the learner's token and record on the device, as the sign-in does. */
async function signIn(username: string, password: string): Promise<void> {
  // Token and learner record are written straight to the preferences, so a test starts from a
  // signed-in device without running any store code.
  const { token } = await server().signIn(username, password);
  const preferences = await getPreferences();
  await preferences.setString('token', token);
  await keepLearner(userIdOf(server(), username));
}

/**
 * The id decides whether the course list may be cached: the store compares the stored learner's id
 * with the id in the server's record and writes nothing when they differ. Calling this again with
 * another id therefore stands for a change of learner.
 */
async function keepLearner(id: string): Promise<void> {
  await (await getPreferences()).setString('auth_user', JSON.stringify({ id }));
}

const stored = async () => (await getPreferences()).getString(cacheKey);

/** A cached list of one course that the server does not have, so its origin shows. */
async function cacheOneCourse(): Promise<string> {
  // Going through the model's own toJson gives the text the form the store writes, so it parses on
  // loading. The id 900 is in no server list here, so ['900'] in a result can only have come from
  // the cache.
  const text = JSON.stringify([
    new ProductVariantModel({ productVariantID: '900', productVariantTitle: 'Cached' }).toJson(),
  ]);
  await (await getPreferences()).setString(cacheKey, text);
  return text;
}

/**
 * Gives undefined while the store holds no list and [] for an empty one; the expectations rely on
 * telling the two apart.
 */
const idsOf = (store: ProductVariantState) =>
  store.userProductVariants?.map((course) => course.productVariantID);

/** At each notification: the status, the ids of the list held, and how many answers had come. */
function watchedStore() {
  const store = new ProductVariantState();
  let answered = 0;
  // Taken before the spy is installed; looked up inside the mock, fetch would be the mock itself
  // and call itself without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await realFetch(input, init);
    // Reached only when a response came back: a fetch that rejects leaves the count as it was. The
    // count covers every request made from here on, not just the store's.
    answered += 1;
    return response;
  });
  const seen: [string, (string | undefined)[] | undefined, number][] = [];
  // The values are captured inside the listener, since the store moves on afterwards. An entry
  // such as ['Fectched', ['900'], 0] proves that the list was shown while no answer had come yet.
  store.addListener(() => seen.push([store.status, idsOf(store), answered]));
  return { store, seen };
}

/** Sets one member of a catalogue course for the length of a test. */
async function withCourseMember(
  id: number,
  member: string,
  value: unknown,
  run: () => Promise<void>,
) {
  const db = server().db;
  // The whole text of the row is kept, so putting it back undoes the change whatever member was
  // set, even one the course did not have.
  const { data } = db.prepare('SELECT data FROM product_variants WHERE id = ?').get(id) as {
    data: string;
  };
  // The value travels as JSON text and json(?) turns it back into a JSON value, so 4.5 is stored
  // as a number and 'Renamed batch' as a string. For the member 'rating' the path is $.rating.
  db.prepare('UPDATE product_variants SET data = json_set(data, ?, json(?)) WHERE id = ?').run(
    `$.${member}`,
    JSON.stringify(value),
    id,
  );
  try {
    await run();
  } finally {
    // Runs even when an expectation inside run fails; otherwise the changed course would leak into
    // the tests that follow on the same server.
    db.prepare('UPDATE product_variants SET data = ? WHERE id = ?').run(data, id);
  }
}

/**
 * For work the store starts without awaiting. The condition is tried before any waiting, then
 * about every 10 ms, and after 5 seconds the test fails with an error of its own instead of
 * hanging.
 */
async function eventually(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('getCurrentUserProductVariants', () => {
  it.each([
    ['no cache', undefined],
    ['an empty cached list', '[]'],
    ['a cached null', 'null'],
  ])("shows the server's list on a start with %s and caches it", async (_label, cache) => {
    await signIn('student', 'Student@123');
    // Undefined leaves the key absent, whereas 'null' is stored as text and parsed to null. In all
    // three cases no cached course results, so the store does not announce a list before the
    // server's.
    if (cache !== undefined) await (await getPreferences()).setString(cacheKey, cache);
    const { store, seen } = watchedStore();

    await store.getCurrentUserProductVariants();

    expect(seen).toEqual([
      ['Fectching', undefined, 0],
      ['Fectched', studentCourses, 1],
    ]);
    // The cache can be read straight away because the load awaits its own cache write before it
    // resolves.
    const cached = JSON.parse((await stored()) ?? 'null') as Record<string, unknown>[];
    expect(cached).toEqual(store.userProductVariants?.map((course) => course.toJson()));
    // The list is cached with toJson, which leaves the tabs out; a single course is saved with
    // toJsonWithItems instead.
    expect(cached[0]).not.toHaveProperty('productVariantItems');
  });

  it('shows the cached list before the server answers, then replaces it', async () => {
    await signIn('student', 'Student@123');
    await cacheOneCourse();
    const { store, seen } = watchedStore();

    await store.getCurrentUserProductVariants();

    // Fetching is announced before the cache is read, hence undefined first. The cached course
    // then appears with 0 answers received, and the server's list replaces it after 1.
    expect(seen).toEqual([
      ['Fectching', undefined, 0],
      ['Fectched', ['900'], 0],
      ['Fectched', studentCourses, 1],
    ]);
    const cached = JSON.parse((await stored()) ?? '[]') as { productVariantID: string }[];
    expect(cached.map((course) => course.productVariantID)).toEqual(studentCourses);
  });

  it('writes the cache only when the list differs from what it holds', async () => {
    await signIn('student', 'Student@123');
    const preferences = await getPreferences();
    const store = new ProductVariantState();
    await store.getCurrentUserProductVariants();
    const first = await stored();
    // Installed after the first load, so that load's write is not counted.
    const writes = jest.spyOn(preferences, 'setString');

    // This load reads the cache, fetches the same courses and builds the same text, so it stops at
    // the comparison just before the write.
    await store.getCurrentUserProductVariants();
    expect(writes).not.toHaveBeenCalled();
    expect(await stored()).toBe(first);

    // One changed title is enough to make the whole text differ, which leads to exactly one write
    // of the full list.
    await withCourseMember(103, 'productVariantTitle', 'Renamed batch', async () => {
      await store.getCurrentUserProductVariants();
    });
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await stored()).toContain('Renamed batch');
  });

  it.each([
    ['kept for the learner who asked', null, studentCourses],
    [
      'kept when the session renewed its token before it is written',
      'renewed token',
      studentCourses,
    ],
    ['dropped when the session ends before it is written', 'logout', undefined],
    ['dropped when another learner signs in before it is written', 'another learner', undefined],
  ])('writes the cache: %s', async (_label, meanwhile, kept) => {
    await signIn('student', 'Student@123');
    const store = new ProductVariantState();
    store.addListener(() => {
      // The store announces the list before it waits for an idle moment and checks the learner, so
      // a change started here falls between showing and caching. With no cache planted, this
      // status comes once per load.
      if (store.status !== 'Fectched') return;
      if (meanwhile === 'logout') void clearStored();
      if (meanwhile === 'renewed token') {
        // Only the token changes; the stored learner id still matches, so the list is written.
        void getPreferences().then((preferences) => preferences.setString('token', 'renewed'));
      }
      if (meanwhile === 'another learner') {
        void getPreferences().then(async (preferences) => {
          await preferences.setString('token', 'another');
          // It is this new id, not the new token, that makes the store drop the list.
          await keepLearner(userIdOf(server(), 'mentor'));
        });
      }
    });

    await store.getCurrentUserProductVariants();

    const cached = JSON.parse((await stored()) ?? 'null') as { productVariantID: string }[] | null;
    // A missing cache reads as null, and the optional call turns that into undefined, the expected
    // value of the two dropped cases.
    expect(cached?.map((course) => course.productVariantID)).toEqual(kept);
  });

  it('takes an empty list from the server but keeps the last cache', async () => {
    // A trainer's record lists no courses; the server does not refuse it, only the app's sign-in.
    await signIn('mentor', 'Mentor@123');
    const cache = await cacheOneCourse();
    const { store, seen } = watchedStore();

    await store.getCurrentUserProductVariants();

    // The empty list counts as a successful load and replaces course 900 on screen; a record
    // without any list would end in Failed. The cache stays because the store returns before
    // writing when there are no courses.
    expect(seen.map(([status, ids]) => [status, ids])).toEqual([
      ['Fectching', undefined],
      ['Fectched', ['900']],
      ['Fectched', []],
    ]);
    expect(await stored()).toBe(cache);
  });

  it('fails when a course of the record does not parse, keeping the cached list', async () => {
    await signIn('student', 'Student@123');
    const cache = await cacheOneCourse();
    const { store, seen } = watchedStore();

    // A single course that cannot be parsed fails the whole record: the error comes before the new
    // list is assigned, so course 900 stays on screen and in the cache.
    await withCourseMember(103, 'rating', 4.5, () => store.getCurrentUserProductVariants());

    expect(seen.map(([status, ids]) => [status, ids])).toEqual([
      ['Fectching', undefined],
      ['Fectched', ['900']],
      ['Failed', ['900']],
    ]);
    expect(await stored()).toBe(cache);
    expect(console.log).toHaveBeenCalledWith('ProductVariantState.getCurrentUserProductVariants');
  });

  // Each text stops the load at a later step: JSON.parse, the check for a list, the check that an
  // element is an object, and last the parsing of the course, whose id is a number instead of a
  // string.
  it.each([
    ['no JSON', '[{'],
    ['no list', '{"productVariantID":"900"}'],
    ['an element that is no object', '["900"]'],
    ['a course that does not parse', '[{"productVariantID":900}]'],
  ])('fails for a cache that holds %s, leaving it for the next load', async (_label, text) => {
    await signIn('student', 'Student@123');
    await (await getPreferences()).setString(cacheKey, text);
    const store = new ProductVariantState();
    const statuses = recordStatuses(store, (watched) => watched.status);
    const requests = watchRequests();

    await store.getCurrentUserProductVariants();

    expect(statuses).toEqual(['Fectching', 'Failed']);
    // The cache is read before the server is asked, so an error there ends the load with no
    // request sent.
    expect(requests).toEqual([]);
    expect(await stored()).toBe(text);
  });

  it.each([
    ['without a payload', { payload: null }, false],
    ['with an error envelope on a 200', { error: { errorCode: 7, message: 'Not now' } }, false],
    ['without a payload, after a cached list', { payload: null }, true],
  ])(
    "fails when the learner's record comes %s, keeping the list it held",
    async (_label, record, cached) => {
      await signIn('student', 'Student@123');
      if (cached) await cacheOneCourse();
      const scripted = await ScriptedServer.start();
      try {
        scripted.answer(() => jsonAnswer(200, record));
        // Only the request for the learner's record goes to the scripted server.
        redirectRequests('/user/me', scripted.origin);
        const store = new ProductVariantState();
        const seen = recordStatuses(store, (watched) => [watched.status, idsOf(watched)]);

        await store.getCurrentUserProductVariants();

        expect(seen).toEqual(
          cached
            ? [
                ['Fectching', undefined],
                ['Fectched', ['900']],
                ['Failed', ['900']],
              ]
            : [
                ['Fectching', undefined],
                ['Failed', undefined],
              ],
        );
        // Exactly one path shows that the load does not retry by itself.
        expect(scripted.paths()).toEqual(['/api/user/me']);
      } finally {
        await scripted.close();
      }
    },
  );

  it('reports a lost connection and keeps the cached list', async () => {
    await signIn('student', 'Student@123');
    await cacheOneCourse();
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    const { store, seen } = watchedStore();

    await store.getCurrentUserProductVariants();

    // A lost connection has a status of its own, apart from Failed, and the cached list shown
    // before it stays.
    expect(seen.map(([status, ids]) => [status, ids])).toEqual([
      ['Fectching', undefined],
      ['Fectched', ['900']],
      ['Connection Failed', ['900']],
    ]);
  });
});

describe('getProductVariantByID', () => {
  it('answers the course with its tabs, without keeping it in the store', async () => {
    await signIn('student', 'Student@123');
    const store = new ProductVariantState();
    const statuses = recordStatuses(store, (watched) => watched.status);

    const course = await store.getProductVariantByID('101');

    expect(statuses).toEqual(['Fectching', 'Fectched']);
    expect(course?.product?.productTitle).toBe('Foundation Mathematics');
    expect(course?.productVariantItems?.map((item) => [item.id, item.title])).toEqual([
      ['10101', 'Course Content'],
      ['10102', 'Live Classes'],
      ['10103', 'Exams'],
      ['10104', 'Syllabus'],
    ]);
    // The course goes to the caller alone; the store's list stays untouched even though the status
    // changes.
    expect(store.userProductVariants).toBeUndefined();
  });

  it.each([
    ['a course the learner is not enrolled in', '108'],
    ['an unknown course', '99999'],
  ])('is "Not Found" for %s', async (_label, id) => {
    await signIn('student', 'Student@123');
    const store = new ProductVariantState();
    const statuses = recordStatuses(store, (watched) => watched.status);

    // Both cases resolve to undefined instead of rejecting, so a caller has to read the status to
    // tell "Not Found" from a failure.
    await expect(store.getProductVariantByID(id)).resolves.toBeUndefined();
    expect(statuses).toEqual(['Fectching', 'Not Found']);
  });

  it.each([
    ['the server refuses the request', { answer: jsonAnswer(400, errorEnvelope) }],
    ['the course does not parse', { answer: jsonAnswer(200, { payload: { rating: 4 } }) }],
  ])('fails when %s, logging it in the service and the store', async (_label, { answer }) => {
    const scripted = await ScriptedServer.start();
    try {
      scripted.answer(() => answer);
      setApiBaseUrlForTesting(`${scripted.origin}/api`);
      const store = new ProductVariantState();
      const statuses = recordStatuses(store, (watched) => watched.status);

      await expect(store.getProductVariantByID('7')).resolves.toBeUndefined();

      expect(scripted.paths()).toEqual(['/api/productvariant/7']);
      expect(statuses).toEqual(['Fectching', 'Failed']);
      // Both labels are expected: the service logs the error and still lets it through, and the
      // store logs it again and turns it into Failed and undefined.
      expect(console.log).toHaveBeenCalledWith('ProductVariantService.getProductVariantByID');
      expect(console.log).toHaveBeenCalledWith('ProductVariantState.getProductVariantByID');
    } finally {
      await scripted.close();
    }
  });

  it('reports a lost connection', async () => {
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    const store = new ProductVariantState();
    const statuses = recordStatuses(store, (watched) => watched.status);
    await expect(store.getProductVariantByID('101')).resolves.toBeUndefined();
    // Course 101 has no saved copy here, so the store falls through to the connection status.
    expect(statuses).toEqual(['Fectching', 'Connection Failed']);
  });

  it('answers the course as last read, with its tabs, once the connection is lost', async () => {
    await signIn('student', 'Student@123');
    // The copy is written in the background; a read of it waits its turn after the write.
    const online = await new ProductVariantState().getProductVariantByID('101');

    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    // A fresh store holds nothing in memory, so the course it answers must come from the copy on
    // the device.
    const store = new ProductVariantState();
    const statuses = recordStatuses(store, (watched) => watched.status);
    const offline = await store.getProductVariantByID('101');
    // Equality covers the tabs too, so the course must survive the trip through toJsonWithItems
    // and fromJson without loss.
    expect(offline).toEqual(online);
    expect(store.isSavedCopy).toBe(true);
    // A saved copy ends in the same status as a fresh course; isSavedCopy alone tells them apart.
    expect(statuses).toEqual(['Fectching', 'Fectched']);
    // Another course was never read: the loss is reported as before.
    await expect(store.getProductVariantByID('103')).resolves.toBeUndefined();
    // The flag is cleared at the start of each request, so the earlier saved answer for 101 does
    // not carry over to 103.
    expect(store.isSavedCopy).toBe(false);
  });
});

describe('loadTrainersByIDs', () => {
  const idOf = (username: string) => userIdOf(server(), username);

  it('returns at once, then adds each trainer that arrives and skips one that does not', async () => {
    await signIn('student', 'Student@123');
    const store = new ProductVariantState();
    const statuses = recordStatuses(store, (watched) => watched.status);
    const requests = watchRequests();

    await store.loadTrainersByIDs([idOf('mentor'), '999999', idOf('coach')]);
    // Still empty although the call was awaited: the promise covers sending the requests, not
    // their answers.
    expect(store.trainers).toEqual([]);

    await eventually(() => store.trainers.length === 2);
    // The unknown trainer's failure may come after both arrivals, so its log line is waited for
    // separately. Only then are all three requests settled enough to check the results.
    await eventually(() =>
      jest.mocked(console.log).mock.calls.some(([label]) => label === 'UserService.getUserByID'),
    );
    expect(requests.map((request) => new URL(request.url).pathname).sort()).toEqual(
      [`/api/user/${idOf('mentor')}`, '/api/user/999999', `/api/user/${idOf('coach')}`].sort(),
    );
    // Sorted because trainers are appended as they arrive, and that order can differ from one run
    // to the next.
    expect(store.trainers.map((trainer) => trainer.username).sort()).toEqual(['coach', 'mentor']);
    expect(store.trainers.find((trainer) => trainer.username === 'mentor')?.profilePicture).toBe(
      `${server().baseUrl}/api/media/pictures/3F51B5.png`,
    );
    // Each arrival notifies once; the status is not the trainers' business.
    expect(statuses).toEqual(['None', 'None']);
  });

  it('asks for nothing when there are no trainers', async () => {
    const requests = watchRequests();
    const store = new ProductVariantState();
    await store.loadTrainersByIDs([]);
    // An empty list of ids returns before a service is even created.
    expect(requests).toEqual([]);
  });
});
