/*
 * Exercises the server's one-time code routes over HTTP: a code is asked for, read back through a
 * test route, exchanged for a token, and that token is then spent on a new password. The tests
 * without special needs share one server and database, so passwords, verified addresses and stored
 * codes left by one test are still there for the next. Tests that set rate limits, or that change
 * an account's e-mail address, start their own server and close it in a finally block. Expected
 * refusals are told apart by status and by the error code in the body.
 */
import { defaultRateLimits } from '../rate_limits';
import { hashingTestTimeoutMs, startTestServer, type TestServer } from '../test_server';

/**
 * Started once for the whole run, not per test. Resets made here last: after the first test the
 * student's password is Changed@123, so a new test on this server can't assume the seeded one.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Encoding the target matters for phones: a plain + in a query string is read as a space, so
 * +919800000005 has to travel as %2B919800000005. The status is not checked here; for a target
 * that was sent nothing the route answers 404.
 */
async function lastCode(target: string): Promise<string> {
  const answer = await server.call(`/test/verification-code?target=${encodeURIComponent(target)}`);
  return answer.json.payload as string;
}

/**
 * Returns the whole answer instead of asserting success, because the callers check refusals as
 * often as the token in a successful payload.
 */
const verify = (verificationID: string, verificationToken: string) =>
  server.call('/user/verificationcode/verify', {
    method: 'POST',
    body: { verificationID, verificationToken },
  });
/**
 * Passes on whichever identifier the caller supplies, so a test can try both the code's id, which
 * is refused, and the token from verify, which is accepted.
 */
const reset = (verificationID: string, resetPassword: string) =>
  server.call('/user/verificationcode/resetpassword', {
    method: 'POST',
    body: { verificationID, resetPassword },
  });

/**
 * The 200 is asserted here so that a refused request fails at its cause and not later on a missing
 * id. Tests that expect a refusal must call the server directly.
 */
async function requestCode(query: string): Promise<string> {
  const answer = await server.call(`/user/VerificationCode${query}`);
  expect(answer.status).toBe(200);
  return (answer.json.payload as { verificationID: string }).verificationID;
}

describe('resetting a forgotten password', () => {
  it('sends a six-digit code, checks it once and takes the new password', async () => {
    const id = await requestCode('?Type=forgotpassword&Email=student%40orlenta.test');
    const code = await lastCode('student@orlenta.test');
    expect(code).toMatch(/^\d{6}$/);

    // Asking for a code must not be enough: before any successful check, its id can't set a
    // password.
    expect((await reset(id, 'Changed@123')).status).toBe(400);
    const verified = await verify(id, code);
    expect(verified.json.payload).toEqual({ token: expect.any(String) });
    // The right code works once. A second check is refused even though nothing about the request
    // has changed.
    expect((await verify(id, code)).status).toBe(400);
    const { token } = verified.json.payload as { token: string };

    // The new password names the token of the confirmed code; the code's own id is not enough.
    expect((await reset(id, 'Changed@123')).status).toBe(400);
    expect((await reset(token, 'Changed@123')).json).toEqual({ payload: true });
    // The first successful reset spends the token. Signing in afterwards with Changed@123 also
    // shows that this refused attempt did not replace the password.
    expect((await reset(token, 'Again@1234')).status).toBe(400);
    expect((await server.signIn('student', 'Changed@123')).token).toEqual(expect.any(String));
  });

  it('refuses a wrong code and locks the code after five wrong tries', async () => {
    const id = await requestCode('?Type=forgotpassword&Email=formfiller%40orlenta.test');
    const code = await lastCode('formfiller@orlenta.test');
    // The real code is not known in advance, so the wrong one is picked to differ from it: 000000
    // normally, 111111 when the real code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await verify(id, wrong)).json.error).toMatchObject({ errorCode: 110 });
    }
    // The sixth try carries the right code and still fails. The error changes from 110, a wrong
    // code, to 109, the same answer that an expired code gets.
    expect((await verify(id, code)).json.error).toMatchObject({ errorCode: 109 });
  });

  it('refuses an expired code', async () => {
    const id = await requestCode('?Type=forgotpassword&Email=mentor%40orlenta.test');
    // Moves the expiry one millisecond into the past instead of waiting for it. The column holds
    // milliseconds, matching Date.now(). The correct code is then submitted, so expiry is the only
    // reason left for the refusal.
    server.db
      .prepare('UPDATE verifications SET expires_at = ? WHERE id = ?')
      .run(Date.now() - 1, id);
    expect((await verify(id, await lastCode('mentor@orlenta.test'))).json.error).toMatchObject({
      errorCode: 109,
    });
  });

  it.each([
    ['no address', '?Type=forgotpassword', 400],
    ['no query', '', 400],
  ])('refuses a code for %s', async (_label, query, status) => {
    // Calls the server directly because requestCode would insist on a 200.
    expect((await server.call(`/user/VerificationCode${query}`)).status).toBe(status);
  });
});

describe('one live code per account', () => {
  it('ends the older code when a new one is asked', async () => {
    const first = await requestCode('?Type=forgotpassword&Email=coach%40orlenta.test');
    // Must be read before the second request, since the test route then returns the newer code for
    // the same address.
    const firstCode = await lastCode('coach@orlenta.test');
    const second = await requestCode('?Type=forgotpassword&Email=coach%40orlenta.test');
    // The replaced code was right and had not expired, yet it gets 108, which keeps being replaced
    // distinct from a wrong code (110) and an expired one (109).
    expect((await verify(first, firstCode)).json.error).toMatchObject({ errorCode: 108 });
    expect((await verify(second, await lastCode('coach@orlenta.test'))).status).toBe(200);
  });

  it('purges codes an hour after they expired', async () => {
    const old = await requestCode('?Type=forgotpassword&Email=coach%40orlenta.test');
    const live = await requestCode('?Type=forgotpassword&Email=coach%40orlenta.test');
    // 61 minutes back puts the row one minute beyond the hour for which expired codes are kept.
    // The newer code keeps its own expiry and has to survive.
    server.db
      .prepare('UPDATE verifications SET expires_at = ? WHERE id = ?')
      .run(Date.now() - 61 * 60 * 1000, old);
    // Has to come after the expiry is moved and before the rows are read: by the time this request
    // for another account is answered, the old row must be gone.
    await requestCode('?Type=forgotpassword&Email=mentor%40orlenta.test');
    const ids = server.db.prepare('SELECT id FROM verifications').all() as { id: string }[];
    // Checks only that the live id is among the rows, because the shared table may also hold codes
    // from other tests.
    expect(ids.map((row) => row.id)).toEqual(expect.arrayContaining([live]));
    expect(ids.map((row) => row.id)).not.toContain(old);
  });
});

describe('an address without an account', () => {
  it.each([
    [
      'a forgotten password',
      '?Type=forgotpassword&Email=nobody%40orlenta.test',
      'nobody@orlenta.test',
    ],
    [
      'an e-mail address to verify',
      '?Type=userverification&Email=nobody%40orlenta.test',
      'nobody@orlenta.test',
    ],
    ['a phone to verify', '?Phone=%2B919899999999&Type=userverification', '+919899999999'],
  ])('is answered for %s as a known one, without sending a code', async (_label, query, target) => {
    // Provides the status that the unknown address is compared with, so the two can't drift apart
    // unnoticed.
    const known = await server.call(
      '/user/VerificationCode?Type=forgotpassword&Email=student%40orlenta.test',
    );
    const unknown = await server.call(`/user/VerificationCode${query}`);
    expect(unknown.status).toBe(known.status);
    // The id has the shape of a UUID, 36 characters of hex digits and dashes, just as if a code
    // had been stored. The 404 that follows confirms that nothing was sent.
    expect(unknown.json).toEqual({
      payload: { verificationID: expect.stringMatching(/^[0-9a-f-]{36}$/) },
    });
    expect(
      (await server.call(`/test/verification-code?target=${encodeURIComponent(target)}`)).status,
    ).toBe(404);
    const id = (unknown.json.payload as { verificationID: string }).verificationID;
    // The made-up id behaves like a real one with a wrong code (110), so checking it doesn't
    // reveal that the account is missing. Using it as a reset token fails with 111.
    expect((await verify(id, '123456')).json.error).toMatchObject({ errorCode: 110 });
    expect((await reset(id, 'Taken@123')).json.error).toMatchObject({ errorCode: 111 });
  });
});

describe('a reset of the password', () => {
  it('ends every session signed in with the old one', async () => {
    // Relies on the mentor's seeded password, so no earlier test on the shared server may reset
    // it. Later ones have to use Renewed@123.
    const { token } = await server.signIn('mentor', 'Mentor@123');
    const auth = { Authorization: `Bearer ${token}` };
    // Shows that the session worked before the reset; without this, the 401 below could have some
    // other cause.
    expect((await server.call('/user/me', { headers: auth })).status).toBe(200);
    const id = await requestCode('?Type=forgotpassword&Email=mentor%40orlenta.test');
    const verified = await verify(id, await lastCode('mentor@orlenta.test'));
    const { token: resetToken } = verified.json.payload as { token: string };
    expect((await reset(resetToken, 'Renewed@123')).json).toEqual({ payload: true });
    const after = await server.call('/user/me', { headers: auth });
    expect(after.status).toBe(401);
    // In bearer authentication, invalid_token tells the client that the token it sent is no longer
    // accepted, as opposed to none having been sent.
    expect(after.headers.get('www-authenticate')).toContain('invalid_token');
    expect((await server.signIn('mentor', 'Renewed@123')).token).toEqual(expect.any(String));
  });
});

describe('limits on codes', () => {
  /** The statuses of the code requests, in order, on a server of its own with the given limits. */
  async function statusesOf(
    rateLimits: { codesPerAccount?: number; codesPerClient?: number },
    queries: string[],
  ): Promise<{ statuses: number[]; last: Awaited<ReturnType<TestServer['call']>> }> {
    // A new server starts with empty counters, so requests made by other tests can't use up the
    // small limits under test.
    const strict = await startTestServer({ rateLimits });
    try {
      const statuses: number[] = [];
      let last: Awaited<ReturnType<TestServer['call']>> | undefined;
      // Requests go out one at a time, because the expected lists depend on exactly which request
      // first meets the limit.
      for (const query of queries) {
        last = await strict.call(`/user/VerificationCode${query}`);
        statuses.push(last.status);
      }
      // The cast holds as long as queries has at least one entry; with an empty list, last would
      // be undefined.
      return { statuses, last: last as Awaited<ReturnType<TestServer['call']>> };
    } finally {
      await strict.close();
    }
  }

  it(
    'grants an account a few codes, whichever address names it, then answers 429',
    async () => {
      const { statuses } = await statusesOf({ codesPerAccount: 3 }, [
        '?Type=forgotpassword&Email=student%40orlenta.test',
        '?Type=forgotpassword&Email=STUDENT%40orlenta.test',
        '?Type=forgotpassword&Email=Student%40Orlenta.test',
        '?Type=forgotpassword&Email=student%40orlenta.test',
        '?Type=forgotpassword&Email=mentor%40orlenta.test',
      ]);
      // With a limit of 3, the spellings student, STUDENT and Student@Orlenta use up one shared
      // count, so the fourth request gets 429. The fifth names the mentor, whose count is still
      // untouched.
      expect(statuses).toEqual([200, 200, 200, 429, 200]);
    },
    hashingTestTimeoutMs,
  );

  it(
    'counts no code that is never sent against the account an address names',
    async () => {
      // The student's phone and e-mail address are verified: asking to verify them sends nothing.
      const { statuses } = await statusesOf({ codesPerAccount: 2 }, [
        '?Type=userverification&Phone=%2B919800000001',
        '?Type=userverification&Phone=%2B919800000001',
        '?Type=userverification&Email=student%40orlenta.test',
        '?Type=forgotpassword&Email=student%40orlenta.test',
        '?Type=forgotpassword&Email=student%40orlenta.test',
        '?Type=userverification&Phone=%2B919800000001',
      ]);
      // The first three requests send nothing and leave both codes unspent; the two
      // forgotten-password requests then use them. The sixth gets 429 although it would send
      // nothing itself, so a spent allowance also blocks requests that don't add to it.
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    },
    hashingTestTimeoutMs,
  );

  it(
    'limits an address without an account alike',
    async () => {
      const ghost = '?Type=forgotpassword&Email=ghost%40orlenta.test';
      const { statuses, last } = await statusesOf({ codesPerAccount: 3 }, [
        ghost,
        ghost,
        ghost,
        ghost,
      ]);
      expect(statuses).toEqual([200, 200, 200, 429]);
      // The refusal repeats 429 as the error code in the body, and the Retry-After header must
      // give a positive wait.
      expect(last.json).toEqual({
        error: { errorCode: 429, message: expect.stringMatching(/^Too many attempts/), args: {} },
      });
      expect(Number(last.headers.get('retry-after'))).toBeGreaterThan(0);
    },
    hashingTestTimeoutMs,
  );

  it.each([
    ['a known address', 'student%40orlenta.test', 'stu-dent%40orlenta.test'],
    ['an unknown address', 'ghost%40orlenta.test', 'gh-ost%40orlenta.test'],
  ])(
    'counts %s apart from the same address with a dash, as a known one is',
    async (_label, address, variant) => {
      const { statuses } = await statusesOf({ codesPerAccount: 2 }, [
        `?Type=forgotpassword&Email=${address}`,
        `?Type=forgotpassword&Email=${address}`,
        `?Type=forgotpassword&Email=${variant}`,
      ]);
      // Two requests spend the limit of 2 for the plain address. If the dashed variant were folded
      // into the same count, the third status would be 429.
      expect(statuses).toEqual([200, 200, 200]);
    },
    hashingTestTimeoutMs,
  );

  it(
    'limits the codes one client asks over all accounts',
    async () => {
      const { statuses } = await statusesOf({ codesPerClient: 3 }, [
        '?Type=forgotpassword&Email=student%40orlenta.test',
        '?Type=forgotpassword&Email=mentor%40orlenta.test',
        '?Type=forgotpassword&Email=coach%40orlenta.test',
        '?Type=forgotpassword&Email=formfiller%40orlenta.test',
      ]);
      // Each query names a different account, so no account gets more than one code. Only the
      // count per client, 3 here, can turn the fourth request down.
      expect(statuses).toEqual([200, 200, 200, 429]);
    },
    hashingTestTimeoutMs,
  );
});

describe('codes a stranger asks for a learner\'s address, with the limits of "npm start"', () => {
  it(
    "neither end the learner's code nor spend the learner's own allowance of codes or tries",
    async () => {
      const strict = await startTestServer({ rateLimits: defaultRateLimits });
      try {
        const query = '/user/VerificationCode?Type=forgotpassword&Email=student%40orlenta.test';
        const owner = await strict.call(query, { from: '127.0.0.1' });
        // Shadows the helper at the top of the file, which would ask the shared server and not
        // this one.
        const lastCode = async () =>
          (await strict.call('/test/verification-code?target=student%40orlenta.test')).json
            .payload as string;
        // Read before the stranger asks for anything; afterwards the test route would return the
        // stranger's code.
        const code = await lastCode();
        // The stranger asks a code of its own and guesses at it until it is held up...
        const strangersCode = (await strict.call(query, { from: '127.0.0.9' })).json.payload as {
          verificationID: string;
        };
        const wrong = (await lastCode()) === '000000' ? '111111' : '000000';
        const guesses = [];
        // The <= makes one guess more than the limit: with a limit of 3 it would run four times.
        // Only the final status is asserted, and it must be 429.
        for (let i = 0; i <= defaultRateLimits.wrongCodesPerAccountAndClient; i += 1) {
          const guess = await strict.call('/user/verificationcode/verify', {
            method: 'POST',
            body: { ...strangersCode, verificationToken: wrong },
            from: '127.0.0.9',
          });
          guesses.push(guess.status);
        }
        // ...then asks for more codes at once until its allowance is spent.
        const stranger = await Promise.all(
          Array.from({ length: defaultRateLimits.codesPerAccountAndClient }, () =>
            strict.call(query, { from: '127.0.0.9' }).then((answer) => answer.status),
          ),
        );
        // The owner's code predates the stranger's requests and must still work. This differs from
        // a second request by the same client, which ends the older code.
        const verified = await strict.call('/user/verificationcode/verify', {
          method: 'POST',
          body: {
            verificationID: (owner.json.payload as { verificationID: string }).verificationID,
            verificationToken: code,
          },
          from: '127.0.0.1',
        });
        // The owner's second request passes even though the stranger's allowance for the same
        // account is spent.
        const again = await strict.call(query, { from: '127.0.0.1' });
        expect(stranger.sort()).toEqual([
          ...Array.from({ length: defaultRateLimits.codesPerAccountAndClient - 1 }, () => 200),
          429,
        ]);
        expect(guesses.slice(-1)).toEqual([429]);
        expect(verified.json.payload).toEqual({ token: expect.any(String) });
        expect(again.status).toBe(200);
      } finally {
        await strict.close();
      }
    },
    hashingTestTimeoutMs,
  );
});

describe('wrong codes', () => {
  /** A server of its own that allows three wrong codes per account, with its code helpers. */
  async function strictCodes() {
    const strict = await startTestServer({ rateLimits: { wrongCodesPerAccount: 3 } });
    const code = async (query: string) => {
      const answer = await strict.call(`/user/VerificationCode${query}`);
      return (answer.json.payload as { verificationID: string }).verificationID;
    };
    const sentTo = async (target: string) =>
      (await strict.call(`/test/verification-code?target=${encodeURIComponent(target)}`)).json
        .payload as string;
    const check = (verificationID: string, verificationToken: string) =>
      strict.call('/user/verificationcode/verify', {
        method: 'POST',
        body: { verificationID, verificationToken },
      });
    return { strict, code, sentTo, check };
  }
  // Same rule as in the lock test above: the result can never equal the code it is given.
  const wrongOf = (right: string) => (right === '000000' ? '111111' : '000000');
  const forgot = '?Type=forgotpassword&Email=student%40orlenta.test';

  it(
    'count for the account over all of its codes',
    async () => {
      const { strict, code, sentTo, check } = await strictCodes();
      try {
        const first = await code('?Type=forgotpassword&Email=student%40orlenta.test');
        const firstWrong = wrongOf(await sentTo('student@orlenta.test'));
        expect((await check(first, firstWrong)).json.error).toMatchObject({ errorCode: 110 });
        expect((await check(first, firstWrong)).json.error).toMatchObject({ errorCode: 110 });
        // Asking for a new code doesn't clear the count. Two wrong tries on the first code and one
        // on the second reach the limit of 3, so the right code is then answered with 429.
        const second = await code('?Type=forgotpassword&Email=student%40orlenta.test');
        const right = await sentTo('student@orlenta.test');
        expect((await check(second, wrongOf(right))).json.error).toMatchObject({ errorCode: 110 });
        const locked = await check(second, right);
        expect(locked.status).toBe(429);
        expect(locked.json.error).toMatchObject({ errorCode: 429 });
        // Another account is not held up.
        const other = await code('?Type=forgotpassword&Email=mentor%40orlenta.test');
        expect((await check(other, await sentTo('mentor@orlenta.test'))).status).toBe(200);
        // An address without an account runs out of tries alike.
        const ghost = await code('?Type=forgotpassword&Email=ghost%40orlenta.test');
        const tries: number[] = [];
        // Three tries are answered as ordinary wrong codes and the fourth is held up, the same
        // course as for a real account.
        for (let i = 0; i < 4; i += 1) tries.push((await check(ghost, '123456')).status);
        expect(tries).toEqual([400, 400, 400, 429]);
      } finally {
        await strict.close();
      }
    },
    hashingTestTimeoutMs,
  );

  it(
    'let a code sent after the last wrong try have its try, so the owner is not locked out',
    async () => {
      const { strict, code, sentTo, check } = await strictCodes();
      try {
        const guessed = await code(forgot);
        for (let i = 0; i < 3; i += 1) await check(guessed, '123456');
        expect((await check(guessed, '123456')).status).toBe(429);
        // The order is what matters. Here the code is asked for after the limit was reached, so
        // its first try is examined. In the test before, the last wrong try was made on the newest
        // code itself, and the right code was held up.
        const fresh = await code(forgot);
        expect((await check(fresh, await sentTo('student@orlenta.test'))).status).toBe(200);
      } finally {
        await strict.close();
      }
    },
    hashingTestTimeoutMs,
  );

  it(
    'given for an address that needs no code do not count against its account',
    async () => {
      const { strict, code, sentTo, check } = await strictCodes();
      try {
        // The student's e-mail address is already verified, so this id has no code behind it.
        // Three wrong tries would exhaust the limit of 3 if they counted for the account.
        const unsent = await code('?Type=userverification&Email=student%40orlenta.test');
        for (let i = 0; i < 3; i += 1) await check(unsent, '123456');
        const real = await code(forgot);
        const right = await sentTo('student@orlenta.test');
        // A wrong try goes first on purpose: a fresh code gets one try even when the account has
        // run out, so a single success would prove nothing. That the second try also passes shows
        // the earlier three were not counted.
        expect((await check(real, wrongOf(right))).status).toBe(400);
        expect((await check(real, right)).status).toBe(200);
      } finally {
        await strict.close();
      }
    },
    hashingTestTimeoutMs,
  );
});

describe('verifying an address before signing in', () => {
  it('verifies the e-mail address, after which the sign-in succeeds', async () => {
    const id = await requestCode('?Type=userverification&Email=newmail%40orlenta.test');
    await verify(id, await lastCode('newmail@orlenta.test'));
    expect((await server.signIn('newmail', 'Verify@123')).token).toEqual(expect.any(String));
    // A verified address is answered like any other, but no new code goes out.
    const sent = await lastCode('newmail@orlenta.test');
    const again = await requestCode('?Type=userverification&Email=newmail%40orlenta.test');
    // The last code sent is unchanged, so the second request issued none. Its id looks normal, but
    // even the earlier code doesn't match it.
    expect(await lastCode('newmail@orlenta.test')).toBe(sent);
    expect((await verify(again, sent)).json.error).toMatchObject({ errorCode: 110 });
  });

  it('verifies the phone from the query form the app sends', async () => {
    // Phone comes before Type here, unlike in the e-mail queries, and the leading + is encoded as
    // %2B.
    const id = await requestCode('?Phone=%2B919800000005&Type=userverification');
    await verify(id, await lastCode('+919800000005'));
    expect((await server.signIn('newphone', 'Verify@123')).token).toEqual(expect.any(String));
  });
});

describe('a changed e-mail address', () => {
  it(
    'is not trusted until its code is entered, and resets go to the address it replaced meanwhile',
    async () => {
      const own = await startTestServer();
      // The spy records each line and still lets it print. These lines are how the test learns
      // which address a message went to.
      const log = jest.spyOn(console, 'log');
      try {
        const { token } = await own.signIn('student', 'Student@123');
        const changed = await own.call('/user/profile', {
          method: 'PUT',
          body: { email: 'Asha.New@Elsewhere.test' },
          headers: { Authorization: `Bearer ${token}` },
        });
        expect(changed.json.payload).toMatchObject({ email: 'Asha.New@Elsewhere.test' });
        // The notice goes to the address being replaced, so its owner hears of a change made by
        // someone else.
        expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(
          expect.stringMatching(
            /^Message to student@orlenta\.test: .* changed to Asha\.New@Elsewhere\.test/,
          ),
        );
        // Kept as a function because the same credentials are tried twice: refused with 149 while
        // the new address is unverified, accepted once its code is entered. The lower-case user
        // name also shows that letter case doesn't matter.
        const signIn = () =>
          own.call('/user/login', {
            method: 'POST',
            body: { Username: 'asha.new@elsewhere.test', Password: 'Student@123' },
          });
        expect((await signIn()).json.error).toMatchObject({
          errorCode: 149,
          args: { email: 'Asha.New@Elsewhere.test' },
        });

        const sentTo = async (query: string) => {
          // Forgets earlier lines so that the result covers this request alone.
          log.mockClear();
          await own.call(`/user/VerificationCode${query}`);
          return log.mock.calls
            .map(([line]) => /^Verification code for (.+): \d{6}$/.exec(String(line))?.[1])
            .filter((target) => target !== undefined);
        };
        // The unverified address does find the account, but the code goes to the old one. After
        // verification the same query sends it to the new address.
        expect(await sentTo('?Type=forgotpassword&Email=asha.new%40elsewhere.test')).toEqual([
          'student@orlenta.test',
        ]);
        expect(await sentTo('?Type=forgotpassword&Email=student%40orlenta.test')).toEqual([
          'student@orlenta.test',
        ]);

        const asked = await own.call(
          '/user/VerificationCode?Type=userverification&Email=asha.new%40elsewhere.test',
        );
        const code = (await own.call('/test/verification-code?target=asha.new%40elsewhere.test'))
          .json.payload;
        const verified = await own.call('/user/verificationcode/verify', {
          method: 'POST',
          body: {
            verificationID: (asked.json.payload as { verificationID: string }).verificationID,
            verificationToken: code,
          },
        });
        expect(verified.status).toBe(200);
        expect((await signIn()).status).toBe(200);
        expect(await sentTo('?Type=forgotpassword&Email=asha.new%40elsewhere.test')).toEqual([
          'Asha.New@Elsewhere.test',
        ]);
      } finally {
        // Puts console.log back even when an assertion fails, so the spy doesn't leak into later
        // tests.
        log.mockRestore();
        await own.close();
      }
    },
    hashingTestTimeoutMs,
  );

  it(
    'comes back to the address it replaced when the password is reset through that address',
    async () => {
      const own = await startTestServer();
      try {
        // This token plays the stolen session: it changes the address below and is tried again at
        // the end.
        const { token } = await own.signIn('student', 'Student@123');
        await own.call('/user/profile', {
          method: 'PUT',
          body: { email: 'thief@elsewhere.test' },
          headers: { Authorization: `Bearer ${token}` },
        });
        // The replaced address still names the account while the new one is unverified, which is
        // what lets the owner start a reset.
        const asked = await own.call(
          '/user/VerificationCode?Type=forgotpassword&Email=student%40orlenta.test',
        );
        const code = (await own.call('/test/verification-code?target=student%40orlenta.test')).json
          .payload;
        const verified = await own.call('/user/verificationcode/verify', {
          method: 'POST',
          body: {
            verificationID: (asked.json.payload as { verificationID: string }).verificationID,
            verificationToken: code,
          },
        });
        await own.call('/user/verificationcode/resetpassword', {
          method: 'POST',
          body: {
            verificationID: (verified.json.payload as { token: string }).token,
            resetPassword: 'Mine@2027',
          },
        });
        const signedIn = await own.call('/user/login', {
          method: 'POST',
          body: { Username: 'student@orlenta.test', Password: 'Mine@2027' },
        });
        // Both the user name that was accepted and the e-mail in the payload are the old address,
        // so the reset undid the pending change.
        expect(signedIn.json.payload).toMatchObject({ user: { email: 'student@orlenta.test' } });
        // The stolen session ended with the reset.
        const me = await own.call('/user/me', { headers: { Authorization: `Bearer ${token}` } });
        expect(me.status).toBe(401);
      } finally {
        await own.close();
      }
    },
    hashingTestTimeoutMs,
  );
});
