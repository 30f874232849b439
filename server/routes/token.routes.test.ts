/*
 * Tests how a lapsed session token is exchanged for a new one, and when that is refused. The tests
 * share one server and sign in for real, then move the stored expiry into the past instead of
 * waiting for it.
 */
import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Puts the expiry one second back and leaves the row in place, since renewal has to find it.
 */
function lapse(token: string) {
  server.db
    .prepare('UPDATE sessions SET expires_at = ? WHERE token = ?')
    .run(Date.now() - 1000, token);
}

const me = (token: string) =>
  server.call('/user/me', { headers: { Authorization: `Bearer ${token}` } });
const regenerate = (oldToken?: string) =>
  server.call(
    '/token/regenerate',
    oldToken === undefined ? {} : { headers: { OldUserAuthenticationToken: oldToken } },
  );

describe('renewing a session', () => {
  it('marks a lapsed token and renews it once into a working one', async () => {
    const { token } = await server.signIn('shortlived', 'Renew@123');
    expect((await me(token)).status).toBe(200);
    lapse(token);
    const refused = await me(token);
    expect(refused.status).toBe(401);
    expect(refused.headers.get('tokenexpired')).toBe('true');

    const renewed = await regenerate(token);
    expect(renewed.status).toBe(200);
    // The new token stands beside "payload", not inside it.
    expect(renewed.json).toEqual({ payload: false, token: expect.any(String) });
    const fresh = renewed.json.token as string;
    expect(fresh).not.toBe(token);
    expect((await me(fresh)).status).toBe(200);
    // Renewal removed the old row, so the same token cannot be used a second time.
    expect((await regenerate(token)).status).toBe(401);
  });

  it.each([['an account that may not renew', 'sessionend', 'Expire@123']])(
    'refuses %s',
    async (_label, identifier, password) => {
      const { token } = await server.signIn(identifier, password);
      lapse(token);
      const answer = await regenerate(token);
      // The token lapsed only a second ago, so the refusal comes from the account's setting and
      // not from the session's age.
      expect(answer.status).toBe(401);
      expect(answer.json.error).toMatchObject({ errorCode: 401 });
    },
  );

  it.each([
    ['no old token', undefined],
    ['an unknown token', 'made-up'],
  ])('refuses %s', async (_label, token) => {
    expect((await regenerate(token)).status).toBe(401);
  });

  it('gives the demo accounts with short sessions tokens that lapse within seconds', async () => {
    const { token } = await server.signIn('sessionend', 'Expire@123');
    const row = server.db
      .prepare('SELECT expires_at - created_at AS lifetime FROM sessions WHERE token = ?')
      .get(token) as {
      lifetime: number;
    };
    // The lifetime is in milliseconds, so the bound is ten seconds.
    expect(row.lifetime).toBeLessThanOrEqual(10_000);
  });
});
