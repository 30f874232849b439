/*
 * Starts one real server on a temporary data and web folder and checks its answers over HTTP:
 * files, caching, compression, error envelopes, security headers and session tokens. The suites
 * share the server, its address and its folder, which are filled in before the first test and
 * removed after the last. Requests that fetch would not send as written go out as raw text
 * instead. The strict-transport suite starts servers of its own, because that header is settled
 * when a server is built, and the last suite builds a second server on the same database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildServer, type ReferenceServer } from './app';
import { issueSessionToken, requireUser } from './auth';
import { demoAccounts } from './seed';
import { rawRequest, startTestServer } from './test_server';

let server: ReferenceServer;
/**
 * Empty until beforeAll has run. The it.each tables are evaluated earlier, while tests are
 * collected, so they hold bare paths and each test body adds this address itself.
 */
let baseUrl: string;
let dataDir: string;
const hashedChunk = 'index-0123456789abcdef0123456789abcdef.js';

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-server-'));
  const webDir = path.join(dataDir, 'web');
  fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html>the app</html>');
  fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  fs.writeFileSync(path.join(webDir, 'sw.js.br'), zlib.brotliCompressSync('self.skipWaiting()'));
  fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"Orlenta"}');
  // Lies one level above the web folder, so a path that climbs out of that folder would find a
  // real file and its text would show in the answer.
  fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'outside the web folder');
  const chunkDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(chunkDir, { recursive: true });
  // The plain chunk and its .br sibling hold different texts, so a body shows which file was read.
  // With equal texts, a copy compressed on the fly would look the same as the stored one.
  fs.writeFileSync(path.join(chunkDir, hashedChunk), 'console.log("plain")');
  fs.writeFileSync(
    path.join(chunkDir, `${hashedChunk}.br`),
    zlib.brotliCompressSync('console.log("precompressed")'),
  );

  // The database gets a subfolder, which the restart test opens again. With no env given, the
  // settings come from process.env.
  server = await buildServer({ dataDir: path.join(dataDir, 'db'), webDir });
  // Test routes have to be added before listen, since Fastify refuses new routes once it has
  // started. They sit on the root app, outside the plugin that holds the API groups, so that
  // plugin's no-store hook does not run for them.
  server.app.get('/api/test/whoami', { preHandler: requireUser(server.db) }, async (request) => ({
    payload: request.userId,
  }));
  // About 5.3 KB of JSON: 200 objects of 24 to 26 characters each, plus commas and the wrapper.
  // The compression test needs an answer long enough to be worth encoding.
  server.app.get('/api/test/large', async () => ({
    payload: Array.from({ length: 200 }, (_, i) => ({ productVariantID: String(i) })),
  }));
  // Port 0 lets the system pick a free port, and listen resolves to the full address with the port
  // it chose.
  baseUrl = await server.app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // Closing comes first because it runs the onClose hook that closes the database; the folder is
  // deleted once nothing holds its files open.
  await server.app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The id is read from the table because the database assigns it. The row exists only after
 * buildServer has seeded the accounts, so call this inside a test, not in an it.each table.
 */
function studentId(): number {
  const row = server.db
    .prepare('SELECT id FROM users WHERE username = ?')
    .get(demoAccounts[0].username) as { id: number };
  return row.id;
}

describe('serving the web app', () => {
  it.each([['/'], ['/mycourses'], ['/signinwithemail?x=1']])(
    'answers the app page at %s',
    async (url) => {
      const response = await fetch(baseUrl + url);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe('<html>the app</html>');
    },
  );

  it('serves the exported files and nothing outside the web folder', async () => {
    const asset = await fetch(`${baseUrl}/assets/app.js`);
    expect(await asset.text()).toBe('console.log(1)');
    // In the second path the slashes are encoded, so URL parsing leaves the climb intact: from
    // assets, two steps up reach the folder holding secret.txt. Only the body is checked, as the
    // status may differ by path.
    for (const url of ['/../secret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt']) {
      const response = await fetch(baseUrl + url);
      expect(await response.text()).not.toContain('outside the web folder');
    }
  });

  // The chunk with a hash in its name may be kept for a year (365 × 86,400 = 31,536,000 seconds).
  // The others keep their name when their content changes, so no-cache makes a browser ask again
  // before reusing them.
  it.each([
    [`/_expo/static/js/web/${hashedChunk}`, 'identity', 'public, max-age=31536000, immutable'],
    [`/_expo/static/js/web/${hashedChunk}`, 'br', 'public, max-age=31536000, immutable'],
    ['/', 'br', 'no-cache'],
    ['/mycourses', 'identity', 'no-cache'],
    ['/index.html', 'identity', 'no-cache'],
    ['/assets/app.js', 'br', 'no-cache'],
    ['/sw.js', 'identity', 'no-cache'],
    ['/sw.js', 'br', 'no-cache'],
    ['/manifest.webmanifest', 'identity', 'no-cache'],
  ])('caches %s (sent as %s) with %s', async (url, encoding, cacheControl) => {
    // Fetch adds an Accept-Encoding of its own when none is given, so a plain answer has to be
    // asked for with "identity".
    const response = await fetch(baseUrl + url, { headers: { 'Accept-Encoding': encoding } });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each([
    ['/sw.js', 'application/javascript'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('sends %s as %s, under the security headers', async (url, type) => {
    const response = await fetch(baseUrl + url, { headers: { 'Accept-Encoding': 'br' } });
    expect(response.headers.get('content-type')?.split(';')[0]).toBe(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toContain("worker-src 'self'");
  });

  it("sends a file's precompressed copy to a browser that accepts Brotli", async () => {
    const url = `${baseUrl}/_expo/static/js/web/${hashedChunk}`;
    const compressed = await fetch(url, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(compressed.headers.get('content-encoding')).toBe('br');
    // Fetch has already decoded the Brotli body here, though the content-encoding header still
    // names it.
    expect(await compressed.text()).toBe('console.log("precompressed")');
    const plain = await fetch(url, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe('console.log("plain")');
  });

  it.each([['br'], ['gzip']])('compresses a large API answer with %s', async (encoding) => {
    const response = await fetch(`${baseUrl}/api/test/large`, {
      headers: { 'Accept-Encoding': encoding },
    });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(((await response.json()) as { payload: unknown[] }).payload).toHaveLength(200);
  });

  it('answers an unknown API path with the error envelope', async () => {
    const response = await fetch(`${baseUrl}/api/no/such/thing`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      error: { errorCode: 404, message: 'No endpoint GET /api/no/such/thing', args: {} },
    });
  });
});

describe('errors before any route', () => {
  // Goes last in each request, because its blank line ends the header block.
  const close = 'Connection: close\r\n\r\n';
  // The request without a Host gets past Node because requireHostHeader is off, and an onRequest
  // hook answers it. The 20,000-character header exceeds Node's default limit of 16 KB, so it
  // fails in the parser before Fastify has a request, and clientErrorHandler has to write the
  // envelope and headers itself.
  it.each([
    [
      'a path parameter over its length limit',
      `GET /api/user/${'1'.repeat(200)} HTTP/1.1\r\nHost: a\r\n${close}`,
      414,
    ],
    [
      'an address that cannot be decoded',
      `GET /api/user/%E0%A4%A HTTP/1.1\r\nHost: a\r\n${close}`,
      400,
    ],
    ['a request without a Host', `GET /api/systemparameters HTTP/1.1\r\n${close}`, 400],
    [
      'headers over the size limit',
      `GET /api/user/me HTTP/1.1\r\nHost: a\r\nX-Padding: ${'x'.repeat(20_000)}\r\n${close}`,
      431,
    ],
  ])(
    'answers %s in the error envelope, with the security headers',
    async (_label, request, status) => {
      const answer = await rawRequest(baseUrl, request);
      expect(answer.status).toBe(status);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'self'");
      expect(JSON.parse(answer.body)).toEqual({
        error: { errorCode: status, message: expect.any(String), args: {} },
      });
    },
  );
});

describe('security headers', () => {
  it.each([['/'], ['/mycourses'], ['/assets/app.js'], ['/api/systemparameters'], ['/api/no/such']])(
    'are sent with %s',
    async (url) => {
      const response = await fetch(baseUrl + url);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).toContain("script-src 'self'");
      // Stopping at the semicolon keeps the match within the script-src directive, so an "unsafe"
      // source in another directive does not fail the test.
      expect(policy).not.toMatch(/script-src[^;]*unsafe/);
      // The page may start its offline worker and read its manifest, both from this server only.
      expect(policy).toContain("worker-src 'self'");
      expect(policy).toContain("manifest-src 'self'");
    },
  );

  it('leave out the page policy on a PDF, which Chromium would refuse to show under it', async () => {
    const response = await fetch(`${baseUrl}/api/media/documents/number-line-worksheet.pdf`);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('content-security-policy')).toBeNull();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('cache rules', () => {
  it.each([
    ['GET', '/api/user/me'],
    ['GET', '/api/support/ticket'],
    ['GET', '/api/content/upcoming'],
    ['POST', '/api/Form?Entity=user&Event=login'],
  ])('keep %s %s out of every cache', async (method, url) => {
    const token = issueSessionToken(server.db, studentId(), 60);
    const response = await fetch(baseUrl + url, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    // Any answer short of a server error will do, a refusal of the empty form included: the cache
    // rule has to hold for those too.
    expect(response.status).toBeLessThan(500);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  it('keep the answer that hands out a session token out of every cache', async () => {
    const account = demoAccounts[0];
    const response = await fetch(`${baseUrl}/api/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Username: account.username, Password: account.password }),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  it("leave a course's media to the caches", async () => {
    const response = await fetch(`${baseUrl}/api/media/documents/number-line-worksheet.pdf`);
    // The API's onSend hook adds no-store only where a route has set no cache-control, so the
    // media route's own header survives.
    expect(response.headers.get('cache-control')).toMatch(/^public/);
  });
});

describe('https only', () => {
  it.each([
    ['an https public address', 'https://lms.example', 'max-age=31536000'],
    ['an http public address', 'http://192.168.1.20:8080', null],
    ['no public address', '', null],
  ])('is asked of browsers by a server with %s', async (_label, PUBLIC_URL, expected) => {
    const own = await startTestServer({ env: { PUBLIC_URL } });
    try {
      const response = await fetch(`${own.baseUrl}/api/systemparameters`);
      expect(response.headers.get('strict-transport-security')).toBe(expected);
    } finally {
      await own.close();
    }
  });
});

describe('bearer tokens', () => {
  it('lets a live session through', async () => {
    const token = issueSessionToken(server.db, studentId(), 60);
    const response = await fetch(`${baseUrl}/api/test/whoami`, {
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json; charset=utf-8',
      },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ payload: studentId() });
  });

  // The first and third cases fail the "Bearer" pattern and count as missing; the second matches
  // it but has no row in sessions. All get the same 401, without the header kept for expired
  // tokens.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer not-a-session'],
    ['a header that is not a bearer token', 'Basic abc'],
  ])('rejects %s with an invalid_token challenge', async (_label, authorization) => {
    const response = await fetch(`${baseUrl}/api/test/whoami`, {
      headers: authorization === undefined ? {} : { Authorization: authorization },
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('www-authenticate')).toContain('invalid_token');
    expect(response.headers.get('tokenexpired')).toBeNull();
    expect(await response.json()).toMatchObject({ error: { errorCode: 401 } });
  });

  it('marks an expired token with "tokenexpired"', async () => {
    // Issued as if two minutes ago with a life of 60 seconds, so it ran out a minute ago. Its row
    // is still in sessions, which is what tells an expired token from an unknown one.
    const token = issueSessionToken(server.db, studentId(), 60, Date.now() - 120_000);
    const response = await fetch(`${baseUrl}/api/test/whoami`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('tokenexpired')).toBe('true');
    expect(response.headers.get('www-authenticate')).toMatch(/^Bearer/);
  });
});

describe('the data folder', () => {
  it('keeps its data and seeds each demo account once across restarts', async () => {
    // Seeding runs again on the database the shared server still has open. The count holds only
    // while no test in this file adds a user.
    const again = await buildServer({ dataDir: path.join(dataDir, 'db'), webDir: null });
    const count = again.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(count.n).toBe(demoAccounts.length);
    await again.app.close();
  });
});
