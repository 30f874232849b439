/*
 * Exercises the content routes over HTTP as one enrolled student, plus a second learner for a
 * single case. The expected ids, titles and links are rows of the test data, so a change there
 * must be matched here. No test changes content, so they do not depend on each other's order. For
 * the upcoming classes, times are turned into the app's text form, sent as a query, and the answer
 * is reduced to its ids; the boundary test takes its times from the database instead of fixing
 * them.
 */
import { studentServerForSuite } from '../test_server';
import { parseLocalDateTime } from './content.routes';

const suite = studentServerForSuite();

/**
 * The route's pattern wants exactly two digits in each of these places, so 3 must become "03".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** A time in the app's text form, in the server's own zone. */
function localText(time: number): string {
  // The getters are the local ones because the route reads the text as local time; UTC getters
  // would shift the asked window by the zone's offset. Months count from 0, hence the added 1.
  const d = new Date(time);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.` +
    String(d.getMilliseconds()).padStart(3, '0')
  );
}

/**
 * Reads a live class's stored window in milliseconds, so that the tests can ask right at its
 * edges. The aliases are quoted because FROM and TO are SQL keywords.
 */
function windowOf(id: number): { from: number; to: number } {
  return suite.server.db
    .prepare('SELECT available_from AS "from", available_to AS "to" FROM contents WHERE id = ?')
    .get(id) as { from: number; to: number };
}

/**
 * Asks for the classes between two times. The text form holds a space and colons, so it is
 * encoded. The default headers are evaluated at each call, when the suite has already signed in.
 */
const upcoming = (from: number, to: number, headers = suite.auth) =>
  suite.server.call(
    `/content/upcoming?StartDate=${encodeURIComponent(localText(from))}` +
      `&EndDate=${encodeURIComponent(localText(to))}`,
    { headers },
  );

/**
 * Keeps the order of the answer, so a comparison with a list of ids checks the sorting too.
 */
const idsOf = (answer: { json: Record<string, unknown> }) =>
  (answer.json.payload as { id: string }[]).map((item) => item.id);

describe('which items a learner may open', () => {
  it.each([
    ['an item of an enrolled course', 10121, true],
    ['an item of a course left while its access runs on', 10221, true],
    ['an item of a course the learner was never enrolled in', 10821, false],
    ['an item of a course with unpaid dues', 10521, false],
    ['an item of a course whose access ran out', 10421, false],
    ['an item of a course that has ended', 10621, false],
    ['an id that names nothing', 999999, false],
    ['an exam of an enrolled course that opens next month', 10136, false],
  ])('%s', async (_label, id, isAllowed) => {
    // A platform is sent because a request with neither a known platform nor an action gets 400
    // before access is looked at.
    const answer = await suite.server.call(`/content/${id}?Platform=android`, {
      headers: suite.auth,
    });
    if (isAllowed) {
      expect(answer.status).toBe(200);
      expect(answer.json.payload).toMatchObject({ id: String(id), data: expect.any(Object) });
    } else {
      // All refused rows must give this same body, so an id that names nothing looks just like an
      // item that is closed to the learner.
      expect(answer.status).toBe(403);
      expect(answer.json).toEqual({
        error: { errorCode: 403, message: 'Content access not allowed', args: {} },
      });
    }
  });

  it('lets another learner open the course the student has no enrolment in', async () => {
    // Shows that item 10821 exists: the 403 the student gets for it comes from the missing
    // enrolment, not from a missing row.
    const other = {
      Authorization: `Bearer ${(await suite.server.signIn('formfiller', 'Forms@123')).token}`,
    };
    const answer = await suite.server.call('/content/10821?Platform=ios', { headers: other });
    expect(answer.json.payload).toMatchObject({ id: '10821', type: 'recordedvideos' });
  });

  it.each([['/content/10121?Platform=android'], ['/content/upcoming?StartDate=x&EndDate=y']])(
    'refuses %s without a session',
    async (url) => {
      // The dates "x" and "y" would be answered with 400 if they were read; 401 shows that the
      // session is checked first.
      const answer = await suite.server.call(url);
      expect(answer.status).toBe(401);
      expect(answer.headers.get('www-authenticate')).toContain('invalid_token');
      expect(answer.json.payload).toBeUndefined();
    },
  );
});

describe('the forms of a single-item request', () => {
  it.each([
    ['the platform', '?Platform=desktop_web', 10124, {}],
    [
      'the attempt action',
      '?action=attempt_test',
      10124,
      { redirectUrl: /\/pages\/exam-attempt$/ },
    ],
    [
      'the results action',
      '?action=view_testwise_report',
      10124,
      { redirectUrl: /\/pages\/exam-report$/ },
    ],
    [
      'the platform for a video',
      '?Platform=ios',
      10121,
      { url: /\/recordings\/lesson-sample\.mp4$/, viewUrl: /\/pages\/place-value-player$/ },
    ],
    [
      'the minute-long video',
      '?Platform=desktop_web',
      10126,
      { url: /\/recordings\/lesson-minute\.mp4$/, viewUrl: /\/pages\/rounding-minute-player$/ },
    ],
  ])('answers with %s', async (_label, query, id, data) => {
    const answer = await suite.server.call(`/content/${id}${query}`, { headers: suite.auth });
    const item = answer.json.payload as { data: Record<string, string> };
    // Comparing the sorted key lists makes a surplus link fail as well as a missing one. An exam
    // asked for by platform expects no links, only an empty object.
    expect(Object.keys(item.data).sort()).toEqual(Object.keys(data).sort());
    for (const [key, pattern] of Object.entries(data)) {
      // Links must be absolute and start at the server's own address.
      expect(item.data[key]).toMatch(new RegExp(`^${suite.server.baseUrl}/api/media/`));
      expect(item.data[key]).toMatch(pattern);
    }
  });

  it.each([
    ['no query', '/content/10124'],
    ['an unknown platform', '/content/10124?Platform=windows'],
    ['an unknown action', '/content/10124?action=delete'],
    ['an action the item does not have', '/content/10121?action=attempt_test'],
    ['an action on a folder', '/content/10111?action=view_testwise_report'],
    ['an id that is no number', '/content/12ab?Platform=ios'],
  ])('refuses %s', async (_label, url) => {
    // Four of these fail on the id or the query alone. The two with a known action on an
    // unsuitable item pass those checks and are refused only once the item has been found and
    // opened.
    const answer = await suite.server.call(url, { headers: suite.auth });
    expect(answer.status).toBe(400);
    expect(answer.json.error).toMatchObject({ errorCode: 400, message: expect.any(String) });
  });

  it("answers a folder's children in order, without what opens them", async () => {
    const answer = await suite.server.call('/content/10111?Platform=ios', { headers: suite.auth });
    const folder = answer.json.payload as { type: string; data: { children: object[] } };
    expect(folder.type).toBe('directory');
    // Taking the first three values relies on each child being written with its id, title and type
    // first; a new field put before them breaks this check.
    expect(folder.data.children.map((child) => Object.values(child).slice(0, 3))).toEqual([
      ['10121', 'Place value and rounding', 'recordedvideos'],
      ['10122', 'Rounding practice', 'recordedvideos'],
      ['10123', 'Number line worksheet', 'studymaterial'],
      ['10124', 'Numbers quiz', 'exam'],
      ['10125', 'Homework upload', 'assignment'],
      ['10126', 'Rounding in a minute', 'recordedvideos'],
    ]);
    // A child carries no data, so a client has to ask for the item itself, where access is checked
    // again.
    expect(folder.data.children.every((child) => !('data' in child))).toBe(true);
    expect(folder.data.children[0]).toMatchObject({
      extraProperties: JSON.stringify({ Duration: 5400, SizeInMB: 48, Status: 'Ready' }),
    });
  });
});

describe('the upcoming live classes', () => {
  it("lists the live classes of the learner's open courses for the coming two days", async () => {
    // The window starts half an hour back, so a class that began shortly before now would still
    // meet it.
    const now = Date.now();
    const answer = await upcoming(now - 30 * 60_000, now + 48 * 3_600_000);
    // The classes of the blocked course and of a course of other learners are left out.
    expect(idsOf(answer)).toEqual(['10151', '10152']);
    // The start is answered in UTC, ending in "Z", although the query is given in local time.
    expect(answer.json.payload).toEqual([
      expect.objectContaining({ type: 'liveclass', availableFrom: expect.stringMatching(/Z$/) }),
      expect.objectContaining({ type: 'liveclass', title: 'Revision class' }),
    ]);
  });

  it('takes a class whose window touches the asked one at either end, and no other', async () => {
    const past = windowOf(10153);
    // Both ends are inclusive: a window starting exactly at the class's end still finds it, and
    // one starting a millisecond later does not.
    expect(idsOf(await upcoming(past.to, past.to + 60_000))).toEqual(['10153']);
    expect(idsOf(await upcoming(past.from - 60_000, past.from))).toEqual(['10153']);
    expect(idsOf(await upcoming(past.to + 1, past.to + 60_000))).toEqual([]);
    expect(idsOf(await upcoming(past.from - 60_000, past.from - 1))).toEqual([]);
  });

  it.each([
    [
      'a "T" between date and time',
      'StartDate=2026-03-05T10:00:00.000&EndDate=2026-03-06 10:00:00.000',
    ],
    ['an impossible date', 'StartDate=2026-02-30 10:00:00.000&EndDate=2026-03-06 10:00:00.000'],
    ['no end', 'StartDate=2026-03-05 10:00:00.000'],
  ])('refuses a window with %s', async (_label, query) => {
    // The "T" does not match the pattern and a missing end is undefined. 30 February does match,
    // but the Date rolls over to 2 March, so its month and day no longer agree with the text.
    const answer = await suite.server.call(`/content/upcoming?${query}`, { headers: suite.auth });
    expect(answer.status).toBe(400);
  });

  it('reads the text form with and without microseconds as local time', () => {
    const local = new Date(2024, 2, 5, 13, 37, 9, 120).getTime();
    expect(parseLocalDateTime('2024-03-05 13:37:09.120')).toBe(local);
    // The three further digits, 450 microseconds, add 450 / 1000 = 0.45 ms, so the result is not a
    // whole number.
    expect(parseLocalDateTime('2024-03-05 13:37:09.120450')).toBeCloseTo(local + 0.45, 6);
  });
});
