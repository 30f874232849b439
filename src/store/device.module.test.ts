/** @jest-environment node */
import { setApiBaseUrlForTesting } from '../config';
import { setPlatformKindForTesting } from '../platform/platform_kind';
import { closedPortOrigin, jsonAnswer, ScriptedServer } from '../test_support/scripted_server';
import { DeviceState, ResetStatus } from './device.module';
import {
  recordStatuses,
  referenceServerForSuite,
  watchRequests,
} from '../test_support/reference_server.fixture';

/**
 * The suite's server is given this one object, so its keys are deleted in place before each test
 * rather than the object being replaced.
 */
const env: Record<string, string | undefined> = {};
const server = referenceServerForSuite({ env });
const fullDevices = 'fulldevices';

beforeEach(() => {
  for (const key of Object.keys(env)) delete env[key];
  // Several tests remove a device from the same account, and a second removal soon after another
  // is refused, so the record of earlier ones is emptied first.
  server().db.prepare('DELETE FROM device_resets').run();
});
afterEach(() => setPlatformKindForTesting(null));

/** Gives the password at the device limit, after which the account's devices may be managed. */
async function refusedAtDeviceLimit(username = fullDevices): Promise<void> {
  // This login is meant to fail with code 102. The listing and removal tests need that refusal
  // first; the two that delete the grants show what the store does without it.
  const answer = await server().call('/user/login', {
    method: 'POST',
    body: { Username: username, Password: 'Devices@123' },
  });
  expect(answer.json.error).toMatchObject({ errorCode: 102 });
}

/** Leaves the store with a refusal of an earlier removal, as a server that refuses one says it. */
async function refusedEarlier(store: DeviceState, message: string): Promise<void> {
  const refusing = await ScriptedServer.start();
  try {
    // Code 138 differs from the store's "137", so the removal ends as Failed with the message
    // kept, not as NeedTryAgainLater.
    refusing.answer(() => jsonAnswer(400, { error: { errorCode: 138, message, args: {} } }));
    // The address still points at this server after it closes, so a caller must set its own before
    // the next request.
    setApiBaseUrlForTesting(`${refusing.origin}/api`);
    await store.resetUserDevice(fullDevices, 1);
    expect(store.resetMessage).toBe(message);
  } finally {
    await refusing.close();
  }
}

function addDevice(platform: string, name = platform): number {
  const user = server().db.prepare('SELECT id FROM users WHERE username = ?').get(fullDevices) as {
    id: number;
  };
  // The random part of the token lets the same name be added more than once, and Number gives the
  // id the type that resetUserDevice takes.
  return Number(
    server()
      .db.prepare(
        `INSERT INTO devices (user_id, device_token, brand_name, model, device_name, platform, ip, created_at)
         VALUES (?, ?, 'Brand', 'Model', ?, ?, NULL, 0)`,
      )
      .run(user.id, `token-${name}-${Math.random()}`, name, platform).lastInsertRowid,
  );
}

function removeDevice(id: number): void {
  server().db.prepare('DELETE FROM devices WHERE id = ?').run(id);
}

describe('getUserDevices', () => {
  it('lists every device of the account when asked for all platforms', async () => {
    await refusedAtDeviceLimit();
    const store = new DeviceState();
    const statuses = recordStatuses(store, (s) => s.status);
    await store.getUserDevices(fullDevices, { isfetchOnlyCurrentPlatformDevices: false });
    // The recorder hears only notifications, so the starting "None" is missing. The list is filled
    // before "Fectched" is told, in a single notification.
    expect(statuses).toEqual(['Fectching', 'Fectched']);
    expect(store.devices?.map((device) => device.platform)).toEqual(['android', 'desktop_web']);
    expect(store.devices?.every((device) => Number.isInteger(device.id))).toBe(true);
  });

  it('keeps only the devices of the current platform, in any case', async () => {
    // With the account's own android and desktop_web devices this makes five. Lowercasing lets
    // "Android" match "android", while "ios" and "desktop" drop out, which leaves two.
    const added = ['Android', 'ios', 'desktop'].map((platform) => addDevice(platform));
    try {
      await refusedAtDeviceLimit();
      setPlatformKindForTesting('android');
      const store = new DeviceState();
      await store.getUserDevices(fullDevices);
      expect(store.devices?.map((device) => device.platform)).toEqual(['android', 'Android']);
    } finally {
      // The database outlives the test, and the listing of all platforms expects exactly two
      // devices.
      added.forEach(removeDevice);
    }
  });

  it('sends an identifier with "+" or "&" as one query value', async () => {
    await refusedAtDeviceLimit('+919800000003');
    const requests = watchRequests();
    const store = new DeviceState();
    await store.getUserDevices('+919800000003', { isfetchOnlyCurrentPlatformDevices: false });
    expect(store.devices).toHaveLength(2);
    await store.getUserDevices('a&b=c');
    // Left unescaped, "+" would be read back as a space, and "a&b=c" would arrive as "a" with a
    // second parameter b.
    expect(requests.map((request) => new URL(request.url).searchParams.get('Username'))).toEqual([
      '+919800000003',
      'a&b=c',
    ]);
  });

  it('keeps waiting, unnotified, when the list cannot be had', async () => {
    // Without a grant the service answers undefined, so getUserDevices returns early and the
    // status stays at "Fectching".
    server().db.prepare('DELETE FROM device_reset_grants').run();
    const store = new DeviceState();
    const statuses = recordStatuses(store, (s) => s.status);
    await store.getUserDevices(fullDevices);
    expect(statuses).toEqual(['Fectching']);
    expect(store.devices).toBeUndefined();
  });
});

describe('resetUserDevice', () => {
  it('removes the device and lists what is left on this platform', async () => {
    const spare = addDevice('desktop_web', 'spare');
    await refusedAtDeviceLimit();
    setPlatformKindForTesting('web');
    const store = new DeviceState();
    const seen = recordStatuses(store, (s) => `${s.resetStatus}/${s.status}`);
    await expect(store.resetUserDevice(fullDevices, spare)).resolves.toBe(true);
    // resetUserDevice starts the new listing without awaiting it, so its result is true before the
    // list has arrived.
    await waitFor(() => store.status === 'Fectched');
    expect(seen).toEqual(['Processing/None', 'Done/None', 'Done/Fectching', 'Done/Fectched']);
    expect(store.devices?.map((device) => device.deviceName)).toEqual(['Chrome on Windows']);
  });

  it('says to try again later when a device was removed within the period', async () => {
    const first = addDevice('ios', 'first');
    const second = addDevice('ios', 'second');
    try {
      await refusedAtDeviceLimit();
      const store = new DeviceState();
      await store.resetUserDevice(fullDevices, first);
      // The first removal's listing has to finish before recording starts, or its notifications
      // would end up in the second removal's sequence.
      await waitFor(() => store.status === 'Fectched');
      const seen = recordStatuses(store, (s) => `${s.resetStatus}/${s.status}`);
      await expect(store.resetUserDevice(fullDevices, second)).resolves.toBe(false);
      expect(store.resetStatus).toBe(ResetStatus.NeedTryAgainLater);
      expect(store.status).toBe('Failed');
      expect(store.resetMessage).toMatch(/try again later/i);
      // The refusal is told first, while the status is still "Fectched"; the status turns to
      // "Failed" in a separate notification.
      expect(seen).toEqual([
        'Processing/Fectched',
        'NeedTryAgainLater/Fectched',
        'NeedTryAgainLater/Failed',
      ]);
    } finally {
      // Only the second device is left to delete, because the first removal succeeded.
      removeDevice(second);
    }
  });

  it("keeps the server's message for any other refusal", async () => {
    server().db.prepare('DELETE FROM device_reset_grants').run();
    const store = new DeviceState();
    await expect(store.resetUserDevice(fullDevices, 1)).resolves.toBe(false);
    expect(store.resetStatus).toBe(ResetStatus.Failed);
    expect(store.resetMessage).toMatch(/Sign in with your password/);
    expect(store.status).toBe('Failed');
  });

  it('gives the buttons back when the server cannot be reached', async () => {
    const store = new DeviceState();
    await refusedEarlier(store, 'an earlier refusal');
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    await expect(store.resetUserDevice(fullDevices, 1)).resolves.toBe(false);
    expect(store.resetStatus).not.toBe(ResetStatus.Processing);
    expect(store.resetStatus).not.toBe(ResetStatus.Failed);
    expect(store.status).toBe('Failed');
    // A lost connection brings no server message, and a new attempt does not clear the old one, so
    // the earlier text remains.
    expect(store.resetMessage).toBe('an earlier refusal');
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // setImmediate lets the event loop handle network answers between checks; a loop of already
  // resolved promises would never give them a turn.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
