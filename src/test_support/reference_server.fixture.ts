import type { DeploymentSettings } from '../../server/system_parameters';
import { startTestServer, type TestServer } from '../../server/test_server';
import { setApiBaseUrlForTesting } from '../config';
import { getPreferences } from '../platform/preferences';
import { APIHelper } from '../utils/api';
import { useNodeFetch as restoreNodeFetch } from './scripted_server';

/*
 * Test support for the store and service suites: each suite gets a reference server of its own
 * with fresh data, and each test starts with empty preferences.
 */

/** Starts a reference server for the calling suite; the answer gives the running server. */
export function referenceServerForSuite(
  options: { env?: DeploymentSettings } = {},
): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    restoreNodeFetch();
    server = await startTestServer(options);
  });
  afterAll(async () => {
    setApiBaseUrlForTesting(null);
    await server?.close();
  });
  beforeEach(async () => {
    await (await getPreferences()).clear();
    APIHelper.resetHeadersForTesting();
    // The pipeline logs every request; the suites read that log only where it matters.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    if (server !== undefined) setApiBaseUrlForTesting(`${server.baseUrl}/api`);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  return () => {
    if (server === undefined) throw new Error('The reference server has not started');
    return server;
  };
}

/** Every status a store had at each of its notifications (or what `read` takes), in order. */
export function recordStatuses<
  T extends { addListener(listener: () => void): () => void },
  V = string,
>(store: T, read: (store: T) => V): V[] {
  const seen: V[] = [];
  store.addListener(() => seen.push(read(store)));
  return seen;
}

/** Every request the app sends from now on, with its address and headers, still sent for real. */
export function watchRequests(): { url: string; headers: Headers }[] {
  const requests: { url: string; headers: Headers }[] = [];
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    requests.push({ url, headers: new Headers(init?.headers) });
    return realFetch(input, init);
  });
  return requests;
}

/**
 * Sends the app's requests whose path ends as given to another origin (a scripted server, or a
 * closed port for a lost connection), the rest to the reference server as before. Answers the way
 * back: the requests go where they went before.
 */
export function redirectRequests(pathEnd: string, origin: string): () => void {
  const realFetch = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const address = new URL(input instanceof Request ? input.url : String(input));
    const redirected = address.pathname.endsWith(pathEnd);
    return realFetch(redirected ? `${origin}${address.pathname}${address.search}` : input, init);
  });
  return () => spy.mockRestore();
}

/** The code that the reference server last "sent" to an address or phone number. */
export async function lastCodeSentTo(server: TestServer, target: string): Promise<string> {
  const answer = await server.call(`/test/verification-code?target=${encodeURIComponent(target)}`);
  if (typeof answer.json.payload !== 'string') throw new Error(`No code was sent to ${target}`);
  return answer.json.payload;
}

/** Makes the stored session of an account lapse on the server, as if its time had run out. */
export function lapseSessionsOf(server: TestServer, username: string): void {
  server.db
    .prepare(
      'UPDATE sessions SET expires_at = ? WHERE user_id = (SELECT id FROM users WHERE username = ?)',
    )
    .run(Date.now() - 1000, username);
}

/** The id of a demo account, as the server's records name it. */
export function userIdOf(server: TestServer, username: string): string {
  const row = server.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as
    { id: number } | undefined;
  if (row === undefined) throw new Error(`No account is named ${username}`);
  return String(row.id);
}
