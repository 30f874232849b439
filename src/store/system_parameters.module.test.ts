/** @jest-environment node */
import { setApiBaseUrlForTesting } from '../config';
import { SystemParameters } from '../models/system_parameters_model';
import { getPreferences } from '../platform/preferences';
import { closedPortOrigin, jsonAnswer, ScriptedServer } from '../test_support/scripted_server';
import {
  recordStatuses,
  referenceServerForSuite,
  watchRequests,
} from '../test_support/reference_server.fixture';
import { SystemParametersService } from '../services/system_parameters.service';
import { SystemParameterState } from './system_parameters.module';

/**
 * The tests follow the parameters from the server through the `system_params` preference to the
 * record a reader gets. They count requests to tell a cached answer from a fetched one, and read
 * the preference directly to see what was kept.
 */
const server = referenceServerForSuite();

async function cached(): Promise<string | null> {
  return (await getPreferences()).getString('system_params');
}

/** The requests for the parameters among everything the app sent. */
function parameterRequests(requests: { url: string }[]): string[] {
  // Matches the end of the whole address, so other requests of the app, such as those of a
  // sign-in, do not count.
  return requests.map((request) => request.url).filter((url) => url.endsWith('/systemparameters'));
}

describe('fetchSystemParameters', () => {
  it('fetches once, caches the payload and answers every later reader from the cache', async () => {
    const requests = watchRequests();
    const state = new SystemParameterState();
    const notifications = recordStatuses(state, () => 'notified');

    const first = await state.fetchSystemParameters();
    // One reader is a new store and one is the store that fetched. Both must answer from the
    // preferences, because the store keeps no record in memory.
    const readers = [
      await new SystemParameterState().fetchSystemParameters(),
      await state.fetchSystemParameters(),
    ];

    expect(parameterRequests(requests)).toHaveLength(1);
    const { json } = await server().call('/systemparameters');
    // The cache holds the payload as the server sent it, not the parsed record, so it is compared
    // with the server's own JSON.
    expect(JSON.parse((await cached()) ?? 'null')).toEqual(json.payload);
    expect(first).toMatchObject({
      privacyPolicyUrl: `${server().baseUrl}/privacy-policy`,
      supportTicketsMenuLabel: 'Help & Support',
      theme: { PrimaryColor: '#0B6E4F', SecondaryColor: '#F2A541' },
    });
    expect(readers).toEqual([first, first]);
    expect(notifications).toEqual([]);
  });

  it('asks the server again after the cache was reset', async () => {
    const state = new SystemParameterState();
    await state.fetchSystemParameters();
    // Watching starts after the first fetch, so the single request expected below belongs to the
    // fetch that follows the reset.
    const requests = watchRequests();

    await state.resetSystemParameters();
    expect(await cached()).toBeNull();
    await state.fetchSystemParameters();

    expect(parameterRequests(requests)).toHaveLength(1);
    expect(await cached()).not.toBeNull();
  });

  it('answers the empty record and caches nothing while the server cannot be reached', async () => {
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    const state = new SystemParameterState();
    await expect(state.fetchSystemParameters()).resolves.toEqual(new SystemParameters());
    expect(await cached()).toBeNull();

    // Since the failure wrote nothing, the same store finds no cached text now and goes to the
    // server again.
    setApiBaseUrlForTesting(`${server().baseUrl}/api`);
    const later = await state.fetchSystemParameters();
    expect(later.privacyPolicyUrl).toBeDefined();
  });

  // A cached text is parsed before the server is considered, so a bad one ends in the catch block:
  // no request is sent and the text stays until a reset removes it. The cut-off text already fails
  // in JSON.parse, while the other two are valid JSON and get as far as SystemParameters.fromJson.
  it.each([
    ['a member of the wrong type', '{"AndroidAppVersion":5,"SupportTicketsMenuLabel":"Help"}'],
    ['a text that is not JSON', '{"Theme":'],
    ['JSON that is not an object', '["Help"]'],
  ])('answers the empty record for a cache holding %s, and keeps it', async (_label, text) => {
    await (await getPreferences()).setString('system_params', text);
    const requests = watchRequests();

    await expect(new SystemParameterState().fetchSystemParameters()).resolves.toEqual(
      new SystemParameters(),
    );
    expect(await cached()).toBe(text);
    expect(parameterRequests(requests)).toEqual([]);
  });

  describe('with a server whose parameters do not parse', () => {
    let scripted: ScriptedServer;
    beforeAll(async () => {
      scripted = await ScriptedServer.start();
    });
    afterAll(() => scripted.close());

    // The first row pairs a bad member with a good IOSAppVersion, yet the whole record must come
    // back empty: one wrong member rejects the answer instead of leaving a partly filled record.
    it.each([
      ['one member of the wrong type', { payload: { AndroidAppVersion: 5, IOSAppVersion: '1.0' } }],
      ['a number of minutes as a number', { payload: { NextDeviceResetAfterMin: 60 } }],
      ['no payload', { status: 'ok' }],
    ])('answers the empty record for %s and caches nothing', async (_label, answer) => {
      // Every row answers with 200, so the rejection comes from the body and not from the HTTP
      // status.
      scripted.answer(() => jsonAnswer(200, answer));
      setApiBaseUrlForTesting(`${scripted.origin}/api`);

      await expect(new SystemParameterState().fetchSystemParameters()).resolves.toEqual(
        new SystemParameters(),
      );
      expect(await cached()).toBeNull();
    });
  });
});

describe('the start-up request sent ahead', () => {
  it('is the one request of the next reset-then-fetch; the fetch after it asks again', async () => {
    const requests = watchRequests();
    const state = new SystemParameterState();

    // Two calls ahead still make one request. The reset clears only the preference, so that
    // request survives it and serves the fetch, keeping the count at 1.
    SystemParametersService.sendAhead();
    SystemParametersService.sendAhead();
    await state.resetSystemParameters();
    const first = await state.fetchSystemParameters();
    expect(parameterRequests(requests)).toHaveLength(1);
    expect(first.privacyPolicyUrl).toBe(`${server().baseUrl}/privacy-policy`);

    // The request sent ahead was used up by the first fetch, so this one sends its own and the
    // count reaches 2.
    await state.resetSystemParameters();
    expect(await state.fetchSystemParameters()).toEqual(first);
    expect(parameterRequests(requests)).toHaveLength(2);
  });

  it('hands a failed answer to the fetch that takes it, which answers the empty record', async () => {
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    SystemParametersService.sendAhead();
    // The good address is back before the fetch runs. A request of its own would therefore
    // succeed, so the empty record shows that the fetch took the failed answer.
    setApiBaseUrlForTesting(`${server().baseUrl}/api`);

    const state = new SystemParameterState();
    await state.resetSystemParameters();
    await expect(state.fetchSystemParameters()).resolves.toEqual(new SystemParameters());
    expect(await cached()).toBeNull();
    // The failure is handed over once and never cached, so the next fetch asks the server and gets
    // real parameters.
    expect((await state.fetchSystemParameters()).privacyPolicyUrl).toBeDefined();
  });
});
