/*
 * Sends oversized, deeply nested or misaddressed input to a running server, and straight into some
 * of its helpers, and checks that the answers stay correct and come in time. One server is started
 * before the tests and shared by them; the PUBLIC_URL test starts and closes a second one, because
 * the public address is settled at start.
 */
import { describeDevice } from './devices';
import { jsonBodyLimit, maxJsonDepth, nestsTooDeep } from './json_body';
import { digestKey, WindowCounter } from './rate_limits';
import { demoAccounts } from './seed';
import { hashingTestTimeoutMs, rawRequest, startTestServer, type TestServer } from './test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The tests sign in as "student" with this password, so the first demo account has to stay the one
 * that name belongs to.
 */
const studentPassword = demoAccounts[0].password;

/** Milliseconds a call takes. */
async function timed<T>(call: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const started = performance.now();
  const result = await call();
  return { ms: performance.now() - started, result };
}

describe('a crafted user agent', () => {
  // Spaces around a semicolon once made the device parser try every split of them.
  const hostile = `a/(;${' '.repeat(4000)};${' '.repeat(4000)}`;

  it(
    'of 8 KB signs in at once, and other requests are not held up',
    async () => {
      const { ms, result } = await timed(() =>
        server.call('/user/login', {
          method: 'POST',
          body: { Username: 'student', Password: studentPassword },
          headers: { 'User-Agent': hostile, Platform: 'ANDROID' },
        }),
      );
      expect(result.status).toBe(200);
      // Password hashing takes most of this on a busy machine; the parser took 90 s before.
      expect(ms).toBeLessThan(3000);
    },
    hashingTestTimeoutMs,
  );

  // The last agent has 13 characters before its run of 600, so a cut at 512 keeps 499 of the run
  // and loses the closing parenthesis; the expected brand is then "Browser", not "brand".
  it.each([
    [
      'a phone, read by position',
      'samsung/14 (Android 14; SM-A525F; a52q; arm64-v8a)',
      'ANDROID',
      { brandName: 'samsung', model: 'SM-A525F', deviceName: 'a52q', platform: 'android' },
    ],
    [
      'a browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36',
      'DESKTOP_WEB',
      {
        brandName: 'Chrome',
        model: 'Linux',
        deviceName: 'Chrome on Linux',
        platform: 'desktop_web',
      },
    ],
    [
      'a phone agent cut to its first 512 characters',
      `brand/1 (os; ${'m'.repeat(600)}; device; x)`,
      'IOS',
      { brandName: 'Browser', platform: 'ios' },
    ],
  ])('describes %s', (_label, agent, platform, expected) => {
    const request = { headers: { 'user-agent': agent, platform } };
    expect(describeDevice(request as never)).toMatchObject(expected);
  });
});

describe('bodies', () => {
  const verify = (body: string) =>
    fetch(`${server.baseUrl}/api/user/verificationcode/verify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });

  // The first body opens 33 arrays, one over the limit of 32. The second wraps 197632 characters
  // in 11 more of JSON, so it passes the size limit by 11 bytes.
  it.each([
    [
      'nested deeper than any of the app',
      `${'['.repeat(maxJsonDepth + 1)}${']'.repeat(maxJsonDepth + 1)}`,
      400,
    ],
    [
      'larger than the largest form answer',
      JSON.stringify({ data: 'x'.repeat(jsonBodyLimit) }),
      413,
    ],
  ])('are refused in the error envelope when %s', async (_label, body, status) => {
    const response = await verify(body);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({
      error: { errorCode: status, message: expect.any(String), args: {} },
    });
  });

  it('are read at their deepest allowed nesting, and brackets inside texts do not count', () => {
    // 31 objects around one array make exactly 32 levels. The escaped quote must not end the text:
    // if it did, the brace after it would count as level 33.
    const deepest = `${'{"a":'.repeat(maxJsonDepth - 1)}["[[[[\\"{{"]${'}'.repeat(maxJsonDepth - 1)}`;
    expect(nestsTooDeep(deepest)).toBe(false);
    expect(nestsTooDeep(`[${deepest}]`)).toBe(true);
  });

  it('nested to the limit by the score do not hold up other requests', async () => {
    // Half is (197632 - 64) / 2 = 98784, so the body stays 64 bytes under the size limit and meets
    // the depth check instead.
    const half = Math.floor((jsonBodyLimit - 64) / 2);
    const nested = '['.repeat(half) + ']'.repeat(half);
    // Not awaited here, so that the twenty bodies compete with the request being timed; they are
    // awaited afterwards so that none outlives the test.
    const flood = Array.from({ length: 20 }, () => verify(nested));
    const { ms, result } = await timed(() => server.call('/systemparameters'));
    await Promise.all(flood);
    expect(result.status).toBe(200);
    expect(ms).toBeLessThan(500);
  });
});

describe('counters of made-up identifiers', () => {
  it('forget each key when its window ends', () => {
    const counter = new WindowCounter(2, 60_000);
    for (let index = 0; index < 1000; index += 1) counter.add(`key-${index}`, 0);
    counter.add('key-late', 30_000);
    // At 60000 the thousand keys added at 0 have run out, while the late key has spent one of its
    // two uses.
    expect(counter.usedUp('key-late', 60_000)).toBeUndefined();
    expect(counter.size).toBe(1);
    counter.add('key-late', 60_001);
    // The window opened by the use at 30000 ends at 90000, so 29998 ms remain, which round up to
    // 30 seconds.
    expect(counter.usedUp('key-late', 60_002)).toEqual({ retryAfterSeconds: 30, lastAt: 60_001 });
  });

  it('keep a short key whatever the identifier', () => {
    expect(digestKey('identifier', 'x'.repeat(1024 * 1024))).toHaveLength(
      'identifier:'.length + 22,
    );
  });
});

describe('the addresses the server hands out', () => {
  it('start with the address it listens at, whatever Host a request names', async () => {
    const answer = JSON.parse(
      (
        await rawRequest(
          server.baseUrl,
          'GET /api/systemparameters HTTP/1.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n',
        )
      ).body,
    ) as { payload: unknown };
    expect(answer.payload).toMatchObject({
      PrivacyPolicyUrl: `${server.baseUrl}/privacy-policy`,
    });
  });

  it(
    'start with PUBLIC_URL where it is set, an upload among them',
    async () => {
      // The trailing slash matters to the check: only the origin of the address is kept, so joined
      // paths get a single slash.
      const behindProxy = await startTestServer({
        env: { PUBLIC_URL: 'https://lms.orlenta.example/' },
      });
      try {
        const { token } = await behindProxy.signIn('student', studentPassword);
        const form = new FormData();
        form.append('Type', 'Image');
        form.append('Entity', 'User');
        const png = Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
          'base64',
        );
        form.append('file', new Blob([png], { type: 'image/png' }), 'me.png');
        // No Content-Type is set, because fetch derives it from the form together with the
        // boundary that separates the parts.
        const upload = await fetch(`${behindProxy.baseUrl}/api/file/upload`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, Host: 'evil.example' },
          body: form,
        });
        expect(((await upload.json()) as { payload: string }).payload).toMatch(
          /^https:\/\/lms\.orlenta\.example\/api\/files\/[0-9a-f]{32}\.png$/,
        );
        const parameters = await behindProxy.call('/systemparameters');
        expect(parameters.json.payload).toMatchObject({
          PrivacyPolicyUrl: 'https://lms.orlenta.example/privacy-policy',
        });
      } finally {
        await behindProxy.close();
      }
    },
    hashingTestTimeoutMs,
  );
});
