/*
 * Tests signing in, its rate limits, the learner's own record and profile, and the forms shown
 * after signing in, all through HTTP calls. Most groups share one server and its seeded demo
 * accounts, so changes made by one test are visible to the next; names, limits and courses that
 * later tests rely on are put back. Rate limit tests start a server of their own with the limits
 * in question, because failed attempts would otherwise carry over. Where an answer could hide a
 * side effect, the profile is read again or the database is queried directly.
 */
import { hashPasswordNow } from '../auth';
import { defaultRateLimits } from '../rate_limits';
import { demoAccounts } from '../seed';
import { hashingTestTimeoutMs, startTestServer, type TestServer } from '../test_server';

/**
 * Assigned in beforeAll, so it may be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Looks up a demo account, mostly for its password. Throwing on an unknown name makes a misspelt
 * one fail here, not as a puzzling refused sign-in.
 */
function account(username: string) {
  const found = demoAccounts.find((candidate) => candidate.username === username);
  if (found === undefined) throw new Error(`no demo account ${username}`);
  return found;
}

/**
 * Returns the raw answer whatever its status, for tests that expect a refusal; headers may carry a
 * DeviceToken to sign in as a known device.
 */
const login = (Username: string, Password: string, headers: Record<string, string> = {}) =>
  server.call('/user/login', { method: 'POST', body: { Username, Password }, headers });

describe('signing in', () => {
  // The three identifiers belong to one account. The phone number is typed with spaces while the
  // record holds it without, so it has to be normalised before the lookup.
  it.each([
    ['user name', 'student'],
    ['e-mail address', 'student@orlenta.test'],
    ['phone number', '+91 98000 00001'],
  ])('accepts the %s as identifier', async (_kind, identifier) => {
    const answer = await login(identifier, account('student').password);
    expect(answer.status).toBe(200);
    expect(answer.json.payload).toMatchObject({
      token: expect.any(String),
      deviceToken: expect.any(String),
      user: {
        id: expect.any(String),
        username: 'student',
        role: 'Student',
        email: 'student@orlenta.test',
      },
    });
  });

  // A wrong password and an unknown identifier share code 101, so the answer does not tell whether
  // an account exists. The unverified accounts are given their right passwords and get back the
  // address or number that still has to be verified.
  it.each([
    ['a wrong password', 'student', 'nope', 101, {}],
    ['an unknown identifier', 'nobody', 'Student@123', 101, {}],
    [
      'an unverified e-mail address',
      'newmail',
      'Verify@123',
      149,
      { email: 'newmail@orlenta.test' },
    ],
    ['an unverified phone', 'newphone', 'Verify@123', 150, { phone: '+919800000005' }],
    ['the device limit', 'fulldevices', 'Devices@123', 102, {}],
  ])('refuses %s with its error code', async (_label, identifier, password, errorCode, args) => {
    const answer = await login(identifier, password);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toMatchObject({ errorCode, message: expect.any(String), args });
    expect(answer.json.payload).toBeUndefined();
  });

  // With a limit of 3, the first sign-in takes slot one. Three more with its device token take
  // none, two without a token take slots two and three, and the next new device is refused with
  // 102. Had the known device been counted again, one of the sign-ins in between would have failed
  // already.
  it('lets a known device in again without counting it twice, and counts per account', async () => {
    const limit = 3;
    server.db
      .prepare('UPDATE users SET device_limit = ? WHERE username = ?')
      .run(limit, 'formfiller');
    const first = await server.signIn('formfiller', account('formfiller').password);
    for (let i = 0; i < limit; i += 1) {
      await server.signIn('formfiller', account('formfiller').password, {
        DeviceToken: first.deviceToken,
      });
    }
    await server.signIn('formfiller', account('formfiller').password);
    await server.signIn('formfiller', account('formfiller').password);
    const fourth = await login('formfiller', account('formfiller').password);
    expect(fourth.json.error).toMatchObject({ errorCode: 102 });
    // Another account's device token does not open a slot on this one.
    const again = await login('formfiller', account('formfiller').password, {
      DeviceToken: (await server.signIn('student', account('student').password)).deviceToken,
    });
    expect(again.json.error).toMatchObject({ errorCode: 102 });
    // At the full limit a device that already holds a slot still gets in, so the limit stops new
    // devices and not the account.
    const known = await login('formfiller', account('formfiller').password, {
      DeviceToken: first.deviceToken,
    });
    expect(known.status).toBe(200);
    // Later tests sign this account in repeatedly without a device token, and each such sign-in
    // takes a slot, so the limit is raised far out of their way.
    server.db.prepare('UPDATE users SET device_limit = 100 WHERE username = ?').run('formfiller');
  });

  it('answers a non-student with its role, which the app refuses', async () => {
    const answer = await login('mentor', account('mentor').password);
    expect(answer.json.payload).toMatchObject({ user: { role: 'Trainer' } });
  });
});

describe('limits on signing in', () => {
  const wrong = (Username: string) => ({ Username, Password: 'not-the-password' });

  // With a limit of 3 the first three attempts get 400 and the fourth 429. In the first row user
  // name, e-mail address and phone number add up on one account. In the second the names differ
  // and only the client is the same. In the third a name without an account is counted too, with
  // "GHOST" and "ghost" as one key, so being held up does not reveal whether an account exists.
  it.each([
    [
      'per account, whichever identifier names it',
      { loginsPerAccount: 3 },
      [wrong('student'), wrong('student@orlenta.test'), wrong('+91 98000 00001'), wrong('student')],
    ],
    [
      'per client, over all accounts',
      { loginsPerClient: 3 },
      [wrong('student'), wrong('mentor'), wrong('nobody'), wrong('coach')],
    ],
    [
      'per identifier that names no account, as for a real one',
      { loginsPerAccount: 3 },
      [wrong('ghost'), wrong('ghost'), wrong('GHOST'), wrong('ghost')],
    ],
  ])(
    'answers 429 in the error envelope %s',
    async (_label, rateLimits, attempts) => {
      const strict = await startTestServer({ rateLimits });
      try {
        const statuses: number[] = [];
        for (const body of attempts) {
          statuses.push((await strict.call('/user/login', { method: 'POST', body })).status);
        }
        expect(statuses).toEqual([400, 400, 400, 429]);
        // For the rows that end on "student" this is the right password, and it is refused all the
        // same: once the limit is reached, the password no longer decides.
        const refused = await strict.call('/user/login', {
          method: 'POST',
          body: { Username: attempts[3].Username, Password: account('student').password },
        });
        expect(refused.status).toBe(429);
        expect(refused.json).toEqual({
          error: { errorCode: 429, message: expect.stringMatching(/^Too many attempts/), args: {} },
        });
        // The header tells the client how many seconds to wait, so it has to be a number above
        // zero.
        expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      } finally {
        await strict.close();
      }
    },
    hashingTestTimeoutMs,
  );

  it(
    'lets another account in while one is held up',
    async () => {
      // With a limit of 1, a single failure is enough to hold up the student. The other account
      // signs in from the same client, which shows that the count belongs to the account.
      const strict = await startTestServer({ rateLimits: { loginsPerAccount: 1 } });
      try {
        await strict.call('/user/login', { method: 'POST', body: wrong('student') });
        expect(
          (await strict.call('/user/login', { method: 'POST', body: wrong('student') })).status,
        ).toBe(429);
        expect((await strict.signIn('mentor', account('mentor').password)).token).toEqual(
          expect.any(String),
        );
      } finally {
        await strict.close();
      }
    },
    hashingTestTimeoutMs,
  );
});

describe('limits that guessers cannot turn against an account', () => {
  /** Statuses of sign-ins on a server of its own with the given limits. */
  async function statusesOf(
    rateLimits: Partial<{ loginsPerAccount: number; loginsPerClient: number }>,
    steps: (strict: TestServer) => Promise<number[]>,
  ) {
    const strict = await startTestServer({ rateLimits });
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // close the server while the steps are still calling it.
      return await steps(strict);
    } finally {
      await strict.close();
    }
  }
  const status = (strict: TestServer, Username: string, Password: string, headers = {}) =>
    strict
      .call('/user/login', { method: 'POST', body: { Username, Password }, headers })
      .then((answer) => answer.status);

  it(
    'counts failed sign-ins only, and lets the owner in on a device it signed in on before',
    async () => {
      // The steps run strictly in order, as each depends on the failures counted so far. The
      // device token comes from a sign-in made before any guess. The last step sends a token the
      // server did not issue, which must count as no known device at all, or any header value
      // would get round the limit.
      const statuses = await statusesOf({ loginsPerAccount: 2 }, async (strict) => {
        const { deviceToken } = await strict.signIn('student', account('student').password);
        return [
          await status(strict, 'student', account('student').password),
          await status(strict, 'student', 'guess-1'),
          await status(strict, 'student', 'guess-2'),
          await status(strict, 'student', account('student').password),
          await status(strict, 'student', account('student').password, {
            DeviceToken: deviceToken,
          }),
          await status(strict, 'student', 'guess-3', { DeviceToken: 'made-up' }),
        ];
      });
      // Right passwords use up nothing; after two failures only the known device gets through.
      expect(statuses).toEqual([200, 400, 400, 429, 200, 429]);
    },
    hashingTestTimeoutMs,
  );

  it(
    "lets a school's learners in from one address while one of them guesses",
    async () => {
      // The limit of 2 is for the whole address. Three right sign-ins come first and would already
      // exceed it if successes were counted. Two failures on different accounts then fill it, so a
      // right password on a new device gets 429, while the device known from the start still
      // passes.
      const statuses = await statusesOf({ loginsPerClient: 2 }, async (strict) => {
        const { deviceToken } = await strict.signIn('formfiller', account('formfiller').password);
        const seen = [];
        for (const name of ['student', 'mentor', 'coach']) {
          seen.push(await status(strict, name, account(name).password));
        }
        seen.push(
          await status(strict, 'student', 'guess-1'),
          await status(strict, 'coach', 'guess-2'),
        );
        seen.push(await status(strict, 'student', account('student').password));
        seen.push(
          await status(strict, 'formfiller', account('formfiller').password, {
            DeviceToken: deviceToken,
          }),
        );
        return seen;
      });
      // Right passwords use up nothing; after the address's failures only known devices pass.
      expect(statuses).toEqual([200, 200, 200, 400, 400, 429, 200]);
    },
    hashingTestTimeoutMs,
  );

  // Two guesses fill the limit of one key, and the third attempt shows whether the variant falls
  // under the same key: 429 if it does, 400 if it has a count of its own. Known and unknown
  // identifiers must behave alike, or the difference would tell which ones exist.
  it.each([
    ['a known user name', 'student', 'stu-dent'],
    ['an unknown user name', 'ghost', 'gh-ost'],
    ['a known phone number', '+919800000001', '+91 9800-000001'],
    ['an unknown phone number', '+919811111111', '+91 9811-111111'],
  ])(
    'counts %s under the same key as its variants of the same form only',
    async (_label, identifier, variant) => {
      const statuses = await statusesOf({ loginsPerAccount: 2 }, async (strict) => {
        return [
          await status(strict, identifier, 'guess-1'),
          await status(strict, identifier, 'guess-2'),
          await status(strict, variant, 'guess-3'),
        ];
      });
      // A user name with a dash is another name; a phone number with a dash is the same number.
      expect(statuses).toEqual([400, 400, identifier.startsWith('+') ? 429 : 400]);
    },
    hashingTestTimeoutMs,
  );

  it(
    'refuses an identifier longer than an address can be before counting it',
    async () => {
      // With a limit of 1, the second attempt with the same identifier would get 429 if the first
      // had been counted. The lengths are 255 and 263 characters, both above the 254 that an
      // e-mail address may have. Turning them away early also keeps overlong texts from being held
      // as counter keys.
      const statuses = await statusesOf({ loginsPerAccount: 1 }, async (strict) => [
        await status(strict, 'x'.repeat(255), 'guess'),
        await status(strict, 'x'.repeat(255), 'guess'),
        await status(strict, `${'x'.repeat(250)}@orlenta.test`, 'guess'),
      ]);
      expect(statuses).toEqual([400, 400, 400]);
    },
    hashingTestTimeoutMs,
  );
});

describe('the limits "npm start" runs with, against requests sent at once', () => {
  /** Runs the steps on a server of its own with the limits of "npm start". */
  async function withStartLimits<T>(steps: (strict: TestServer) => Promise<T>): Promise<T> {
    const strict = await startTestServer({ rateLimits: defaultRateLimits });
    try {
      // Awaited for the same reason as in statusesOf: the server must stay open until the steps
      // are done.
      return await steps(strict);
    } finally {
      await strict.close();
    }
  }
  // The "from" option sets the address the request comes from, so one machine can play several
  // clients.
  const attempt = (strict: TestServer, Username: string, Password: string, from = '127.0.0.1') =>
    strict
      .call('/user/login', { method: 'POST', body: { Username, Password }, from })
      .then((answer) => answer.status);
  // Counts answers by status, since the order in which requests sent at once are decided is not
  // what these tests are about. For example [400, 429, 400] becomes { 400: 2, 429: 1 }.
  const tally = (statuses: number[]) =>
    statuses.reduce<Record<number, number>>(
      (counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }),
      {},
    );
  // As used below, the first limits one account from one address and the second limits the account
  // over all addresses. Taking both from the defaults lets the expected numbers follow when the
  // limits are tuned.
  const { loginsPerAccountAndClient, loginsPerAccount } = defaultRateLimits;

  it(
    'checks no more guesses sent at once than guesses sent one by one',
    async () => {
      // All 120 requests are under way together, so a limit that counted a failure only after the
      // slow password check would let far more of them through. The right password goes out 61st,
      // which assumes a limit below that; with a higher one a 200 would appear in the tally.
      const statuses = await withStartLimits((strict) =>
        Promise.all(
          Array.from({ length: 120 }, (_, i) =>
            attempt(strict, 'student', i === 60 ? account('student').password : `guess-${i}`),
          ),
        ),
      );
      // The right password came after the account's guesses from this address were used up.
      expect(tally(statuses)).toEqual({
        400: loginsPerAccountAndClient,
        429: 120 - loginsPerAccountAndClient,
      });
    },
    hashingTestTimeoutMs,
  );

  it.each([
    ['user name', 'student'],
    ['e-mail address', 'student@orlenta.test'],
  ])(
    "lets the owner in by %s on a new device from another address after a stranger's guesses",
    async (_kind, identifier) => {
      const [guesses, stranger, owner] = await withStartLimits(async (strict) => {
        // Exactly as many guesses as one address may make on one account, so each is still
        // answered 400 and the next from that address is refused. The account's own limit must be
        // higher than this number for the owner to get in from elsewhere.
        const sent = await Promise.all(
          Array.from({ length: loginsPerAccountAndClient }, (_, i) =>
            attempt(strict, identifier, `guess-${i}`, '127.0.0.2'),
          ),
        );
        return [
          sent,
          await attempt(strict, identifier, account('student').password, '127.0.0.2'),
          await attempt(strict, identifier, account('student').password, '127.0.0.3'),
        ];
      });
      expect(tally(guesses)).toEqual({ 400: loginsPerAccountAndClient });
      expect([stranger, owner]).toEqual([429, 200]);
    },
    hashingTestTimeoutMs,
  );

  it(
    'refuses new devices of an account guessed at from many addresses, but not its known ones',
    async () => {
      // The number of addresses that together can use up the account's limit. With limits of 100
      // and 10, for example, it would be 10. The division has to come out whole, as the result
      // goes into an array length and a remainder.
      const addresses = loginsPerAccount / loginsPerAccountAndClient;
      const [guesses, owner, known] = await withStartLimits(async (strict) => {
        const { deviceToken } = await strict.signIn('student', account('student').password);
        // The guesses go round the addresses in turn, so each sends one more than it may. With the
        // example of 100 and 10, that is 110 guesses, 11 from each address: 100 are checked and 10
        // refused.
        const sent = await Promise.all(
          Array.from({ length: loginsPerAccount + addresses }, (_, i) =>
            attempt(strict, 'student', `guess-${i}`, `127.0.1.${1 + (i % addresses)}`),
          ),
        );
        // The known device and the new one use the same address and the same right password, and
        // that address has made no guesses. The device token is thus the one thing that can
        // explain 200 for the first and 429 for the second.
        const knownDevice = await strict.call('/user/login', {
          method: 'POST',
          body: { Username: 'student', Password: account('student').password },
          headers: { DeviceToken: deviceToken },
          from: '127.0.0.3',
        });
        return [
          sent,
          await attempt(strict, 'student', account('student').password, '127.0.0.3'),
          knownDevice.status,
        ];
      });
      expect(tally(guesses)).toEqual({ 400: loginsPerAccount, 429: addresses });
      expect([owner, known]).toEqual([429, 200]);
    },
    hashingTestTimeoutMs,
  );

  it(
    "lets a class of 40 in from its school's address, each learner after one mistake",
    async () => {
      const statuses = await withStartLimits(async (strict) => {
        // Hashed once and shared by all 40 rows, because hashing is slow by design and the test is
        // about limits, not about distinct passwords.
        const passwordHash = hashPasswordNow('Class@123');
        const insert = strict.db.prepare(
          'INSERT INTO users (username, email, password_hash, first_name, last_name) VALUES (?, ?, ?, ?, ?)',
        );
        const learners = Array.from({ length: 40 }, (_, i) => `learner${i + 1}`);
        for (const name of learners) {
          insert.run(name, `${name}@school.test`, passwordHash, 'Class', name);
        }
        // Learners run at once, but each learner's mistake comes before the right password. The
        // address therefore sees up to 40 failures close together, and its limit has to leave room
        // for a whole class.
        return Promise.all(
          learners.map(async (name) => [
            await attempt(strict, name, 'Class@12', '127.0.0.5'),
            await attempt(strict, name, 'Class@123', '127.0.0.5'),
          ]),
        );
      });
      expect(statuses).toEqual(Array.from({ length: 40 }, () => [400, 200]));
    },
    hashingTestTimeoutMs,
  );
});

describe('hashing passwords', () => {
  it(
    'takes as long for an unknown identifier as for a wrong password',
    async () => {
      // Measures the full round trip of a refused sign-in. If the password were hashed for
      // existing accounts alone, an unknown name would be answered noticeably sooner and the time
      // would give away which accounts exist.
      const timed = async (identifier: string) => {
        const start = performance.now();
        await login(identifier, 'not-the-password');
        return performance.now() - start;
      };
      const known: number[] = [];
      const unknown: number[] = [];
      // Known and unknown names take turns, so a slow spell of the machine weighs on both series.
      // Each unknown name is new, which keeps its attempts from adding up under one key.
      for (let i = 0; i < 7; i += 1) {
        known.push(await timed('student'));
        unknown.push(await timed(`nobody-${i}`));
      }
      // The fourth of seven sorted values, so a few outliers do not matter. The list is copied
      // because sort works in place, and the comparison function is needed because sort compares
      // numbers as texts without it.
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[3];
      // A loose bound that tolerates noise: with a known median of 60 ms, the unknown one must be
      // above 20 ms, which an answer without any hashing would be unlikely to reach.
      expect(median(unknown)).toBeGreaterThan(median(known) / 3);
    },
    hashingTestTimeoutMs,
  );
});

describe('the signed-in learner', () => {
  let auth: Record<string, string>;
  // One session serves the whole group. It has to outlast the profile changes made along the way,
  // renaming included, as the same token is sent after each of them.
  beforeAll(async () => {
    auth = {
      Authorization: `Bearer ${(await server.signIn('student', account('student').password)).token}`,
    };
  });

  it('reads its own record with its courses', async () => {
    const answer = await server.call('/user/me', { headers: auth });
    const user = answer.json.payload as {
      productVariants: { productVariantID: string; subscriptionStatus: string }[];
    };
    expect(user).toMatchObject({ username: 'student', phone: '+919800000001' });
    // Compared as an ordered list, so the order of the courses is fixed as well. Unenrolled and
    // blocked courses belong to the record too, marked by their status.
    expect(
      user.productVariants.map((course) => [course.productVariantID, course.subscriptionStatus]),
    ).toEqual([
      ['101', 'Enrolled'],
      ['103', 'Enrolled'],
      ['102', 'Unenrolled'],
      ['104', 'Unenrolled'],
      ['105', 'Blocked'],
      ['106', 'Enrolled'],
      ['107', 'Enrolled'],
      ['109', 'Enrolled'],
    ]);
  });

  it('reads a course again in its record once the course is changed', async () => {
    type Course = { productVariantID: string; product: { productTitle: string } };
    const titles = async () =>
      (
        (await server.call('/user/me', { headers: auth })).json.payload as {
          productVariants: Course[];
        }
      ).productVariants.map((course) => [course.productVariantID, course.product.productTitle]);
    // Reading the titles before the change is part of the test: if the server keeps courses in
    // memory, this is what fills that copy, and the update below goes past the server straight
    // into the database.
    const before = await titles();
    const stored = server.db.prepare('SELECT data FROM product_variants WHERE id = 103').get() as {
      data: string;
    };
    const data = JSON.parse(stored.data) as { product: { productTitle: string } };
    data.product.productTitle = 'Renamed course';
    server.db
      .prepare('UPDATE product_variants SET data = ? WHERE id = 103')
      .run(JSON.stringify(data));
    try {
      // Just the one course may differ; the others must keep both their titles and their places.
      expect(await titles()).toEqual(
        before.map(([id, title]) => [id, id === '103' ? 'Renamed course' : title]),
      );
    } finally {
      // Puts back the stored text itself, not a newly serialised object, so the row is exactly
      // what it was. The read that follows checks that the change back is noticed too.
      server.db.prepare('UPDATE product_variants SET data = ? WHERE id = 103').run(stored.data);
    }
    expect(await titles()).toEqual(before);
  });

  it("sees another account's public details only", async () => {
    const me = (await server.call('/user/me', { headers: auth })).json.payload as { id: string };
    // Accounts get their ids in the order of the demo list, starting at 1, so the position plus
    // one is the id. A name missing from the list would give 0.
    const trainerId = demoAccounts.findIndex((candidate) => candidate.username === 'mentor') + 1;
    const trainer = (await server.call(`/user/${trainerId}`, { headers: auth })).json
      .payload as Record<string, unknown>;
    expect(trainer).toMatchObject({ username: 'mentor', firstName: 'Ravi' });
    expect(trainer).not.toHaveProperty('email');
    expect(trainer).not.toHaveProperty('phone');
    // The same endpoint shows the e-mail address when the id is the caller's own, so it is the
    // relation to the caller that decides and not the route.
    const self = (await server.call(`/user/${me.id}`, { headers: auth })).json.payload;
    expect(self).toMatchObject({ email: 'student@orlenta.test' });
    expect((await server.call('/user/99999', { headers: auth })).status).toBe(404);
    // A learner who teaches none of the student's courses is no more known than a missing one.
    const other = demoAccounts.findIndex((candidate) => candidate.username === 'formfiller') + 1;
    const answer = await server.call(`/user/${other}`, { headers: auth });
    expect(answer.status).toBe(404);
    // The bodies are compared as a whole, because a different message would be enough to show that
    // the account exists.
    expect(answer.json).toEqual((await server.call('/user/99999', { headers: auth })).json);
  });

  it('changes only the profile members that are sent as texts', async () => {
    const me = (await server.call('/user/me', { headers: auth })).json.payload as { id: string };
    // A form in which a single member is a text and the rest are null. Null must mean "leave as it
    // is"; read as a value, it would wipe the name and the e-mail address.
    const picture = {
      id: me.id,
      username: null,
      firstName: null,
      lastName: null,
      email: null,
      mobile: null,
      role: null,
      status: null,
      city: null,
      countryCode: null,
      profilePicture: 'https://pictures.example/p.png',
      extraProperties: null,
    };
    const answer = await server.call('/user/profile', {
      method: 'PUT',
      body: picture,
      headers: auth,
    });
    expect(answer.json.payload).toMatchObject({
      firstName: 'Asha',
      email: 'student@orlenta.test',
      profilePicture: 'https://pictures.example/p.png',
    });

    // The member is sent as "mobile" and comes back as "phone". This number stays on the shared
    // account, so later tests cannot sign the student in with the seeded one.
    const renamed = await server.call('/user/profile', {
      method: 'PUT',
      body: { city: 'Pune', mobile: '+919811111111' },
      headers: auth,
    });
    expect(renamed.json.payload).toMatchObject({
      city: 'Pune',
      phone: '+919811111111',
      profilePicture: 'https://pictures.example/p.png',
    });
  });

  // Lengths are counted in characters, not bytes: 101 times "ü" is over the limit for being 101
  // letters. The e-mail address has 255 characters, one too many. White space of any script must
  // count as an empty phone number, while control characters are reported by the name of the
  // member, and the C1 range is covered along with NUL and the bell.
  it.each([
    [
      'a first name over 100 characters',
      { firstName: 'A'.repeat(101) },
      /"firstName" may have at most 100/,
    ],
    ['a city over 100 characters', { city: 'ü'.repeat(101) }, /"city" may have at most 100/],
    [
      'an e-mail address over 254 characters',
      { email: `${'a'.repeat(250)}@x.in` },
      /"email" may have at most 254/,
    ],
    [
      'a line break in the last name',
      { lastName: 'Rao\nAdmin' },
      /"lastName" must not hold control characters/,
    ],
    ['a bell in the city', { city: 'Pune\u0007' }, /"city" must not hold control characters/],
    ...['\u3000', '\ufeff', '\u1680', ' \u2003 '].map(
      (space): [string, Record<string, string>, RegExp] => [
        `a phone of white space alone (${JSON.stringify(space)})`,
        { mobile: space },
        /^Please enter a valid phone number$/,
      ],
    ),
    [
      'a NUL in the phone number',
      { mobile: '+91\u000098' },
      /"mobile" must not hold control characters/,
    ],
    [
      'a C1 control in the country',
      { countryCode: 'IN\u0085' },
      /"countryCode" must not hold control characters/,
    ],
    [
      'a NUL in the extra properties',
      { extraProperties: '{"a":"\u0000"}' },
      /"extraProperties" must not hold control characters/,
    ],
  ])('refuses %s and keeps the profile as it was', async (_label, body, message) => {
    const before = (await server.call('/user/me', { headers: auth })).json.payload;
    // A valid first name is added wherever the row does not set its own. If members were saved one
    // at a time, "Changed" would be kept although another member was refused, and the comparison
    // at the end would show it.
    const answer = await server.call('/user/profile', {
      method: 'PUT',
      body: { ...body, firstName: (body as { firstName?: string }).firstName ?? 'Changed' },
      headers: auth,
    });
    expect(answer.status).toBe(400);
    expect(answer.json.error).toMatchObject({
      errorCode: 400,
      message: expect.stringMatching(message),
    });
    expect((await server.call('/user/me', { headers: auth })).json.payload).toEqual(before);
  });

  it('keeps fields at their longest and extra properties over several lines', async () => {
    // Indented on purpose, so the text contains line breaks. They are allowed in this member,
    // unlike in a name, whereas a NUL is refused in both.
    const extraProperties = JSON.stringify({ goal: 'exam', level: 2 }, null, 2);
    // One hundred letters that take two bytes each in UTF-8, so a limit measured in bytes would
    // refuse them.
    const answer = await server.call('/user/profile', {
      method: 'PUT',
      body: { firstName: 'Ā'.repeat(100), extraProperties },
      headers: auth,
    });
    expect(answer.json.payload).toMatchObject({ firstName: 'Ā'.repeat(100), extraProperties });
    // Later tests expect the seeded first name, so it is set again.
    await server.call('/user/profile', {
      method: 'PUT',
      body: { firstName: 'Asha' },
      headers: auth,
    });
  });

  // The statuses separate three causes: 403 for acting on someone else's record, 409 for a value
  // another account holds, and 400 for a value that is not acceptable in itself. "MENTOR" clashes
  // with "mentor" because user names are compared without regard to case, and two spaces count as
  // an empty first name.
  it.each([
    ["another learner's id", { id: '1000' }, 403],
    ['a member of the wrong type', { city: 7 }, 400],
    ['an e-mail address in use', { email: 'mentor@orlenta.test' }, 409],
    ['a user name in use', { username: 'MENTOR' }, 409],
    ['an emptied first name', { firstName: '  ' }, 400],
    ['an emptied user name', { username: '' }, 400],
    ['an over-long city', { city: 'x'.repeat(101) }, 400],
  ])('refuses a profile change with %s', async (_label, body, status) => {
    expect(
      (await server.call('/user/profile', { method: 'PUT', body, headers: auth })).status,
    ).toBe(status);
  });

  it('tells which rule an emptied or over-long member breaks, and keeps the profile', async () => {
    // The valid first name travels with the emptied city, so the check at the end can tell whether
    // a refused request was applied in part.
    const emptied = await server.call('/user/profile', {
      method: 'PUT',
      body: { firstName: 'Changed', city: '' },
      headers: auth,
    });
    expect(emptied.json.error).toMatchObject({ message: 'Fields must not be empty' });
    const tooLong = await server.call('/user/profile', {
      method: 'PUT',
      body: { lastName: 'y'.repeat(101) },
      headers: auth,
    });
    expect(tooLong.json.error).toMatchObject({ message: expect.stringContaining('lastName') });
    const me = (await server.call('/user/me', { headers: auth })).json.payload;
    expect(me).toMatchObject({ firstName: 'Asha', lastName: expect.not.stringMatching(/^y+$/) });
  });

  // Signing in takes user name, e-mail address and phone number through one field, so a user name
  // shaped like either of the others could be mistaken for another account's identifier. Invisible
  // and direction characters would let two names look alike. A picture must have an https address;
  // one on this server over http would be acceptable at most for a file the learner has uploaded,
  // which this one is not.
  it.each([
    ['a user name shaped as an e-mail address', { username: 'formfiller@orlenta.test' }],
    ['a user name shaped as a phone number', { username: '+91 98000-00006' }],
    ['a user name of digits', { username: '9800000006' }],
    ['a phone number that is no number', { mobile: 'formfiller' }],
    ['an e-mail address without "@"', { email: 'formfiller.orlenta.test' }],
    ['a right-to-left override in the first name', { firstName: 'Asha\u202Egnp.exe' }],
    ['a zero-width space in the user name', { username: 'stu\u200Bdent' }],
    ['a picture address that is no https address', { profilePicture: 'javascript:alert(1)' }],
    ['a picture address of plain http', { profilePicture: 'http://pictures.example/p.png' }],
    [
      'a picture address of this server that no upload of the learner has',
      { profilePicture: 'http://127.0.0.1/api/files/0123456789abcdef0123456789abcdef.png' },
    ],
  ])('refuses %s, so no identifier can pass for another', async (_label, body) => {
    const before = (await server.call('/user/me', { headers: auth })).json.payload;
    const answer = await server.call('/user/profile', { method: 'PUT', body, headers: auth });
    expect(answer.status).toBe(400);
    expect((await server.call('/user/me', { headers: auth })).json.payload).toEqual(before);
  });

  it("keeps formfiller's identifiers signing in formfiller only", async () => {
    // The student tries to take formfiller's e-mail address and phone number as its own.
    for (const body of [
      { username: 'formfiller@orlenta.test' },
      { username: '+919800000006' },
      { mobile: '+91 98000-00006' },
      { email: 'FormFiller@orlenta.test' },
    ]) {
      // The statuses are not looked at here, because what counts is the outcome below: whom these
      // identifiers sign in.
      await server.call('/user/profile', { method: 'PUT', body, headers: auth });
    }
    for (const identifier of ['formfiller@orlenta.test', '+919800000006']) {
      const answer = await login(identifier, account('formfiller').password);
      expect(answer.json.payload).toMatchObject({ user: { username: 'formfiller' } });
      // The other half of the proof: the student's password must not open anything under these
      // identifiers.
      expect((await login(identifier, account('student').password)).status).toBe(400);
    }
  });

  it(
    'limits how often a learner tries new identifiers, taken or free',
    async () => {
      const strict = await startTestServer({ rateLimits: { identifierChangesPerLearner: 3 } });
      try {
        const { token } = await strict.signIn('student', account('student').password);
        const change = (body: Record<string, string>) =>
          strict
            .call('/user/profile', {
              method: 'PUT',
              body,
              headers: { Authorization: `Bearer ${token}` },
            })
            .then((answer) => answer.status);
        // With a limit of 3: the taken address is the first try, the free one the second, and
        // sending that same address again with a city counts as none. The next taken address is
        // the third try, so the last request gets 429 although its address is free. Taken
        // addresses have to count, since a 409 tells the learner that an account exists.
        const statuses = [
          await change({ email: 'mentor@orlenta.test' }),
          await change({ email: 'nobody@orlenta.test' }),
          await change({ city: 'Pune', email: 'nobody@orlenta.test' }),
          await change({ email: 'coach@orlenta.test' }),
          await change({ email: 'someone@orlenta.test' }),
        ];
        // Keeping an identifier as it is, as the profile form sends it, is no new try.
        expect(statuses).toEqual([409, 200, 200, 409, 429]);
      } finally {
        await strict.close();
      }
    },
    hashingTestTimeoutMs,
  );

  it('renames the learner, who then signs in with the new user name', async () => {
    const renamed = await server.call('/user/profile', {
      method: 'PUT',
      body: { username: 'asha.k' },
      headers: auth,
    });
    // The student's password is unchanged and the identifier is new, so the sign-in below depends
    // on the renaming alone.
    expect(renamed.json.payload).toMatchObject({ username: 'asha.k' });
    expect((await login('asha.k', account('student').password)).status).toBe(200);
    // Tests further down sign in as "student", so the name has to be put back.
    await server.call('/user/profile', {
      method: 'PUT',
      body: { username: 'student' },
      headers: auth,
    });
  });

  // The columns are the name the student takes, a variant another account then asks for, and a
  // third spelling typed at sign-in. Changing case alone is not enough to match them: "ß" has to
  // equal "SS", and full-width letters have to equal the plain ones.
  it.each([
    ['accents', 'ÉLÈVE', 'élève', 'Élève'],
    ['a sharp s', 'STRASSE', 'straße', 'Strasse'],
    ['full-width letters', 'ｎｅｅｌａ', 'NEELA', 'Neela'],
  ])(
    'keeps user names that differ only in case of %s to one account',
    async (_label, taken, clash, typed) => {
      const mentor = {
        Authorization: `Bearer ${(await server.signIn('mentor', account('mentor').password)).token}`,
      };
      const rename = (username: string, headers: Record<string, string>) =>
        server.call('/user/profile', { method: 'PUT', body: { username }, headers });
      try {
        expect((await rename(taken, auth)).status).toBe(200);
        expect((await rename(clash, mentor)).status).toBe(409);
        const signedIn = await login(typed, account('student').password);
        // The name comes back as it was entered, "STRASSE" for example, so the folded form serves
        // for comparing and does not replace what the learner wrote.
        expect(signedIn.json.payload).toMatchObject({ user: { username: taken } });
      } finally {
        // In a finally block, because a failed row would otherwise leave the student renamed and
        // make the rows and tests after it fail too.
        await rename('student', auth);
      }
    },
  );

  it('refuses every learner endpoint without a session', async () => {
    // The requests carry neither headers nor a body. Getting 401 and not 400 from the writing
    // endpoints shows that the session is checked before the input.
    for (const [method, url] of [
      ['GET', '/user/me'],
      ['GET', '/user/1'],
      ['PUT', '/user/profile'],
      ['POST', '/Form?Entity=user&Event=login'],
    ]) {
      const answer = await server.call(url, { method });
      expect(answer.status).toBe(401);
      expect(answer.headers.get('www-authenticate')).toContain('invalid_token');
    }
  });
});

describe('forms after signing in', () => {
  it('lists the pending form until it is submitted', async () => {
    const auth = {
      Authorization: `Bearer ${(await server.signIn('formfiller', account('formfiller').password)).token}`,
    };
    const pending = await server.call('/Form?Entity=user&Event=login', {
      method: 'POST',
      headers: auth,
    });
    const forms = pending.json.payload as { id: number; title: string; fields: unknown[] }[];
    expect(forms).toHaveLength(1);
    expect(forms[0]).toMatchObject({ id: 1, title: 'Tell us about yourself', isRequired: true });
    // The key is searched without regard to case, so the test accepts field definitions that write
    // it as "type" or "Type".
    const types = forms[0].fields.map((field) => {
      const entry = Object.entries(field as object).find(([key]) => key.toLowerCase() === 'type');
      return entry?.[1];
    });
    // Sets leave order and repetition aside: each kind of field must occur at least once, and no
    // other kind may.
    expect(new Set(types)).toEqual(
      new Set(['text', 'textarea', 'number', 'date', 'tel', 'radio', 'checkbox']),
    );

    // An answer left out, or empty, is refused with the field's own message, and nothing is kept.
    for (const data of [
      { qualification: 'BSc', goal: 'exam' },
      { qualification: '', goal: 'exam', subjects: { maths: true } },
    ]) {
      const refused = await server.call('/Form/Submission', {
        method: 'POST',
        body: { formID: '1', data: JSON.stringify(data) },
        headers: auth,
      });
      expect(refused.status).toBe(400);
      expect(refused.json.error).toMatchObject({
        message: expect.stringMatching(/^Please (tick at least one subject|enter your highest)/),
      });
    }

    // The null stands for a box that is not ticked. One ticked subject satisfies the required
    // group, and the null has to survive storing, as the comparison with the kept text shows.
    const values = { qualification: 'BSc', goal: 'exam', subjects: { maths: true, physics: null } };
    const submission = { formID: '1', data: JSON.stringify(values) };
    const answer = await server.call('/Form/Submission', {
      method: 'POST',
      body: submission,
      headers: auth,
    });
    expect(answer.json).toEqual({ payload: { formID: '1' }, status: 'Success' });
    // Read from the database because the answer does not repeat the values. The row stays in place
    // with its submission filled in, and that the form is no longer pending shows in the empty
    // list below.
    const kept = server.db
      .prepare(
        `SELECT submission FROM pending_forms
         WHERE user_id = (SELECT id FROM users WHERE username = 'formfiller') AND form_id = 1`,
      )
      .get() as { submission: string };
    expect(JSON.parse(kept.submission)).toEqual(values);

    const after = await server.call('/Form?Entity=user&Event=login', {
      method: 'POST',
      headers: auth,
    });
    expect(after.json.payload).toEqual([]);
    const twice = await server.call('/Form/Submission', {
      method: 'POST',
      body: submission,
      headers: auth,
    });
    // Once submitted, the form no longer waits for this learner, so a repeated request cannot
    // overwrite the first answers.
    expect(twice.status).toBe(404);
  });

  // The student has no form waiting, yet the answer is 413 and not 404: the length is checked
  // before the form is looked up, so oversized data costs neither parsing nor a query on its
  // contents.
  it('refuses answers too long to be a form', async () => {
    const auth = {
      Authorization: `Bearer ${(await server.signIn('student', account('student').password)).token}`,
    };
    const answer = await server.call('/Form/Submission', {
      method: 'POST',
      body: { formID: '1', data: JSON.stringify({ qualification: 'x'.repeat(70_000) }) },
      headers: auth,
    });
    expect(answer.status).toBe(413);
    expect(answer.json.error).toMatchObject({ message: 'The form data is too long' });
  });

  // The empty object would also break the rules for required fields. A 404 with a general message
  // shows that the waiting form is looked up first, so no field message reaches a learner who was
  // not given the form.
  it('answers 404 to a learner the form is not waiting for, telling none of its fields', async () => {
    const auth = {
      Authorization: `Bearer ${(await server.signIn('mentor', account('mentor').password)).token}`,
    };
    const answer = await server.call('/Form/Submission', {
      method: 'POST',
      body: { formID: '1', data: '{}' },
      headers: auth,
    });
    expect(answer.status).toBe(404);
    expect(answer.json.error).toMatchObject({ message: 'This form is not waiting for you' });
  });

  it('gives a learner without forms an empty list', async () => {
    const auth = {
      Authorization: `Bearer ${(await server.signIn('student', account('student').password)).token}`,
    };
    const pending = await server.call('/Form?Entity=user&Event=login', {
      method: 'POST',
      headers: auth,
    });
    // Having no forms is a normal outcome, answered with an empty list and not with null or an
    // error.
    expect(pending.json).toEqual({ payload: [] });
  });
});
