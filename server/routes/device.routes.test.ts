/*
 * Exercises the device list and the removal of a device over HTTP. These requests carry no
 * session; what opens them is a grant, left by a correct password that was refused at the device
 * limit or written straight into the database. All tests share one server. Settings and removal
 * records are cleared before each test, but devices and grants carry over, so the order of the
 * tests matters: the first one needs an account that has no grant yet.
 */
import type { DeploymentSettings } from '../system_parameters';
import { grantDeviceReset } from '../devices';
import { startTestServer, type TestServer } from '../test_server';
import { deviceResetPeriodMinutes } from './device.routes';

/**
 * The server holds this same object and reads the waiting period from it at each removal, so a
 * test changes the setting by writing a member here.
 */
const env: DeploymentSettings = {};
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ env });
});
afterAll(() => server.close());
beforeEach(() => {
  // The keys are deleted one by one because a new object would not reach the running server.
  for (const key of Object.keys(env)) delete env[key];
  // Without this, a removal in one test would start the waiting period and make the next test's
  // removal answer 137.
  server.db.prepare('DELETE FROM device_resets').run();
});

const fullDevices = { username: 'fulldevices', password: 'Devices@123' };

const login = (Username: string, Password: string, headers: Record<string, string> = {}) =>
  server.call('/user/login', { method: 'POST', body: { Username, Password }, headers });
/**
 * Encoding matters for phone numbers: a bare "+" in a query is read as a space.
 */
const devices = (username: string) =>
  server.call(`/devices?Username=${encodeURIComponent(username)}`);
/**
 * The id is of unknown type so that a test can also send a number, which the route does not
 * accept.
 */
const reset = (username: string, deviceID: unknown) =>
  server.call('/device/reset', { method: 'POST', body: { deviceID, username } });

function userId(username: string): number {
  return (
    server.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }
  ).id;
}

/** Adds a device to an account, as a sign-in from elsewhere would. */
function addDevice(username: string, name: string): number {
  // The random part keeps tokens apart when two tests add a device of the same name. The row id
  // may be typed as a bigint, hence the conversion.
  return Number(
    server.db
      .prepare(
        `INSERT INTO devices (user_id, device_token, brand_name, model, device_name, platform, ip, created_at)
         VALUES (?, ?, 'Apple', 'iPhone', ?, 'ios', '10.0.0.1', 0)`,
      )
      .run(userId(username), `token-${name}-${Math.random()}`, name).lastInsertRowid,
  );
}

describe('the device list', () => {
  it('is refused until the password has been given and refused at the device limit', async () => {
    const before = await devices(fullDevices.username);
    expect(before.status).toBe(403);
    expect(before.json.payload).toBeUndefined();
    // A wrong password grants nothing either.
    await login(fullDevices.username, 'wrong');
    expect((await devices(fullDevices.username)).status).toBe(403);

    // Error 102 means the password was right but the account is at its device limit; this refusal
    // is what leaves the grant that opens the list below.
    expect((await login(fullDevices.username, fullDevices.password)).json.error).toMatchObject({
      errorCode: 102,
    });
    const listed = await devices(fullDevices.username);
    expect(listed.status).toBe(200);
    expect(listed.json.payload).toEqual([
      expect.objectContaining({
        id: expect.stringMatching(/^\d+$/),
        brandName: 'samsung',
        platform: 'android',
      }),
      expect.objectContaining({ deviceName: 'Chrome on Windows', platform: 'desktop_web' }),
    ]);
  });

  it('finds the account by its e-mail address or phone number as well', async () => {
    // The grant belongs to the account, not to the name typed, so signing in by user name opens
    // the list under the other two identifiers as well.
    await login(fullDevices.username, fullDevices.password);
    for (const identifier of ['fulldevices@orlenta.test', '+919800000003']) {
      expect((await devices(identifier)).json.payload).toHaveLength(2);
    }
  });
});

describe('removing a device', () => {
  it('ends the sessions of that device only, and lets the learner sign in', async () => {
    // Each sign-in registers its own device, so the account now has two devices with one session
    // each.
    const kept = await server.signIn('student', 'Student@123');
    const removed = await server.signIn('student', 'Student@123');
    const removedId = (
      server.db
        .prepare('SELECT id FROM devices WHERE device_token = ?')
        .get(removed.deviceToken) as {
        id: number;
      }
    ).id;
    // These sign-ins succeeded and so left no grant; it is written directly, for the address that
    // the test's own requests come from.
    grantDeviceReset(server.db, userId('student'), '127.0.0.1');

    const answer = await reset('student', String(removedId));
    expect(answer.json).toEqual({ payload: true });
    const me = (token: string) =>
      server.call('/user/me', { headers: { Authorization: `Bearer ${token}` } });
    expect((await me(removed.token)).status).toBe(401);
    expect((await me(kept.token)).status).toBe(200);
  });

  it('allows one removal per period and answers 137 within it', async () => {
    const spare = addDevice(fullDevices.username, 'spare');
    await login(fullDevices.username, fullDevices.password);
    // This removal starts the period; with no setting it lasts the default 60 minutes.
    expect((await reset(fullDevices.username, String(spare))).json).toEqual({ payload: true });

    const another = addDevice(fullDevices.username, 'another');
    const refused = await reset(fullDevices.username, String(another));
    expect(refused.json.error).toMatchObject({ errorCode: 137, message: expect.any(String) });
    expect((await devices(fullDevices.username)).json.payload).toContainEqual(
      expect.objectContaining({ id: String(another) }),
    );

    // A deployment without a waiting period lets the next removal through.
    env.NEXT_DEVICE_RESET_AFTER_MIN = '0';
    // At 0 minutes the elapsed time can no longer be less than the period, so the same request now
    // passes.
    expect((await reset(fullDevices.username, String(another))).json).toEqual({ payload: true });
  });

  // The ids are functions because a device can be added only once the server runs, which is after
  // this table is built.
  it.each([
    ['a device of another account', () => String(addDevice('student', 'theirs')), 404],
    ['an id that is not a decimal text', () => 12, 404],
    ['an unknown id', () => '999999', 404],
  ])('refuses %s', async (_label, idOf, errorCode) => {
    await login(fullDevices.username, fullDevices.password);
    // Only the error code is compared: the number 12 is answered with HTTP status 400, the two
    // other ids with 404, and all three carry code 404.
    expect((await reset(fullDevices.username, idOf())).json.error).toMatchObject({ errorCode });
  });

  it('is refused without a grant', async () => {
    const theirs = addDevice('student', 'mine');
    // An earlier test gave this account a grant, which would otherwise let the removal through.
    server.db.prepare('DELETE FROM device_reset_grants').run();
    expect((await reset('student', String(theirs))).json.error).toMatchObject({ errorCode: 403 });
  });
});

describe('the waiting period between removals', () => {
  it.each([
    [undefined, 60],
    ['', 60],
    ['soon', 60],
    ['-5', 60],
    ['0', 0],
    [' 15 ', 15],
  ])('is read from %j as %d minutes', (setting, minutes) => {
    expect(deviceResetPeriodMinutes({ NEXT_DEVICE_RESET_AFTER_MIN: setting })).toBe(minutes);
  });
});
