/** @jest-environment node */
import type * as ConfigModule from '../config';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { RecordFormatException } from './json_reader';
import { getDeviceInfo } from '../platform/device_info';
import { getPackageInfo } from '../platform/package_info';
import { setPlatformKindForTesting, type PlatformKind } from '../platform/platform_kind';
import { getPreferences } from '../platform/preferences';
import type * as ApiModule from './api';
import type * as MaskingModule from './log_masking';
import { onSessionEnded } from './session_events';
import {
  closedPortOrigin,
  jsonAnswer,
  ScriptedServer,
  useNodeFetch,
  type ReceivedRequest,
  type ScriptedAnswer,
} from '../test_support/scripted_server';
import { TextDecodingException } from './text_decoding';

/** Stands in for the app's session store: it only counts how often the session was ended. */
class StandInSession {
  /**
   * Starts at zero for each test, because beforeEach makes a new session.
   */
  logouts = 0;

  async endSession(): Promise<void> {
    this.logouts += 1;
  }
}

let server: ScriptedServer;
/**
 * This and the next two are filled in by beforeAll. The imports above bring in only the types of
 * their modules, which load nothing at run time.
 */
let APIHelper: typeof ApiModule.APIHelper;
let config: typeof ConfigModule.config;
let maskText: string;
let session: StandInSession;
let logSpy: jest.SpyInstance;
let unsubscribeSession: () => void;

// The build settings are read once, so the modules that read the server address load only after
// the scripted server has its port.
beforeAll(async () => {
  useNodeFetch();
  server = await ScriptedServer.start();
  // The /api ending has to agree with url() below. The client builds the renewal address itself,
  // and the tests expect it at /api/token/regenerate.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.origin}/api`;
  const api = jest.requireActual<typeof ApiModule>('./api');
  APIHelper = api.APIHelper;
  config = jest.requireActual<typeof ConfigModule>('../config').config;
  maskText = jest.requireActual<typeof MaskingModule>('./log_masking').maskText;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The header map outlives a call, so without the reset the token of one test would go out with
  // the requests of the next.
  APIHelper.resetHeadersForTesting();
  setPlatformKindForTesting('web');
  // Whether a refused call is renewed depends on a stored token, so each test starts without one
  // and stores its own.
  await (await getPreferences()).clear();
  session = new StandInSession();
  // The listener holds this test's session and not the shared variable, so an end that arrives
  // late cannot be counted on the session of the next test.
  const current = session;
  unsubscribeSession = onSessionEnded(() => current.endSession());
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without this the listeners of earlier tests would stay registered beside the new one.
  unsubscribeSession();
  logSpy.mockRestore();
  setPlatformKindForTesting(null);
});

function url(path: string): string {
  return `${server.origin}/api${path}`;
}

async function storeToken(token: string): Promise<void> {
  await (await getPreferences()).setString('token', token);
}

async function storedToken(): Promise<string | null> {
  return (await getPreferences()).getString('token');
}

/** The logged lines, label and value alternating. */
function logLines(): string[] {
  // Logger.Log writes label and value in two console.log calls of one argument each, so the first
  // argument is the whole line.
  return logSpy.mock.calls.map((call: unknown[]) => String(call[0]));
}

/**
 * Takes the line after the first one that equals the label, so after several calls it answers the
 * earliest value. From the lines RequestUrl, u, Headers, h the label Headers gives h; a label that
 * was not logged gives undefined.
 */
function loggedValue(label: string): string | undefined {
  const lines = logLines();
  const index = lines.indexOf(label);
  return index < 0 ? undefined : lines[index + 1];
}

/**
 * Setting the script also empties the list of received requests, so counts and indexes in a test
 * start from this call.
 */
function answerAlways(answer: ScriptedAnswer): void {
  server.answer(() => answer);
}

/**
 * The body of a refused call in the error envelope. The status is given separately, so the same
 * body serves the 400, 401, 403 and 500 answers below.
 */
const refusal = { error: { errorCode: 401, message: 'Token refused', args: {} } };

describe('answers', () => {
  // The 404 row shows that the status alone does not make a failure: a body without an error
  // envelope is handed back like that of a 200.
  it.each([
    [200, { payload: { id: 7 } }],
    [201, { payload: 'made' }],
    [404, { payload: null, note: 'nothing here' }],
    [200, [1, 'two']],
    [200, 'plain text'],
  ])('answers status %i with body %j as decoded', async (status, value) => {
    answerAlways(jsonAnswer(status, value));
    await expect(APIHelper.makeAPICall(url('/thing'))).resolves.toEqual(value);
  });

  it('logs the address, the headers and the answer after a result', async () => {
    answerAlways(jsonAnswer(200, { payload: 'ok' }));
    await APIHelper.makeAPICall(url('/thing'));
    expect(loggedValue('RequestUrl')).toBe(url('/thing'));
    expect(JSON.parse(loggedValue('Headers') ?? '')).toMatchObject({ Platform: 'DESKTOP_WEB' });
    expect(loggedValue('Response')).toBe('{"payload":"ok"}');
  });
});

describe('the error envelope', () => {
  // The code ends up as text whether it was sent as 102 or as '149'. Members that are absent or
  // null become empty text and an empty object, so the exception has no null members to guard
  // against.
  it.each([
    [
      { errorCode: 102, message: 'Device limit reached', args: {} },
      '102',
      'Device limit reached',
      {},
    ],
    [
      { errorCode: '149', message: 'Verify first', args: { email: 'a@b.c' } },
      '149',
      'Verify first',
      { email: 'a@b.c' },
    ],
    [{}, '', '', {}],
    [{ errorCode: null, message: null, args: null }, '', '', {}],
  ])(
    'raises the envelope %j as GenericMessageException',
    async (error, errorCode, message, args) => {
      answerAlways(jsonAnswer(400, { error }));
      // The rejection is turned into a value so that both its class and its members can be
      // checked. A call that wrongly succeeded would yield the decoded body and fail the class
      // check.
      const failure: unknown = await APIHelper.makeAPICall(url('/thing')).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(GenericMessageException);
      expect(failure).toMatchObject({ errorCode, message, args });
      // The request is logged only after a result, so a raised envelope leaves no request line.
      expect(loggedValue('RequestUrl')).toBeUndefined();
    },
  );

  // These failures keep the class that the JSON parser or the record reader gave them instead of
  // becoming a GenericMessageException. A list is fine on 200, as shown above, but on 400 an
  // object is expected.
  it.each([
    ['an HTML page on 500', 500, '<html>Server error</html>', SyntaxError],
    ['a body that is no JSON on 200', 200, 'not json', SyntaxError],
    ['a list on 400', 400, '[1, 2]', RecordFormatException],
    ['a message that is no text', 400, '{"error":{"message":5}}', RecordFormatException],
    ['args that are no object', 400, '{"error":{"args":"x"}}', RecordFormatException],
    ['an error that is no object', 400, '{"error":"boom"}', RecordFormatException],
  ])('fails unchanged on %s', async (_case, status, body, kind) => {
    answerAlways({ status, headers: { 'content-type': 'text/html' }, body });
    await expect(APIHelper.makeAPICall(url('/thing'))).rejects.toThrow(kind);
    expect(loggedValue('RequestUrl')).toBeUndefined();
  });
});

/**
 * The same text in two encodings: ë is the two bytes C3 AB in UTF-8 and the single byte EB in
 * Latin-1, so decoding with the wrong one shows in the payload.
 */
const zoeUtf8 = Buffer.from('{"payload":"Zoë"}', 'utf8');
const zoeLatin1 = Buffer.from('{"payload":"Zoë"}', 'latin1');

describe('character sets', () => {
  // The third row sends UTF-8 bytes without naming a character set. Read as Latin-1, C3 becomes Ã
  // and AB becomes «, which gives the garbled name. The content type being JSON does not change
  // that.
  it.each([
    ['utf-8', 200, 'application/json; charset=utf-8', zoeUtf8, 'Zoë'],
    ['UTF-8 quoted in upper case', 404, 'application/json; charset="UTF-8"', zoeUtf8, 'Zoë'],
    ['none, as Latin-1', 200, 'application/json', zoeUtf8, 'ZoÃ«'],
    ['iso-8859-1', 404, 'application/json; charset=iso-8859-1', zoeLatin1, 'Zoë'],
    ['an unknown one, as Latin-1', 200, 'application/json; charset=x-unknown', zoeLatin1, 'Zoë'],
    [
      'us-ascii',
      200,
      'application/json; charset=us-ascii',
      Buffer.from('{"payload":"Zoe"}'),
      'Zoe',
    ],
  ])('decodes with %s', async (_case, status, contentType, body, payload) => {
    answerAlways({ status, headers: { 'content-type': contentType }, body });
    await expect(APIHelper.makeAPICall(url('/thing'))).resolves.toEqual({ payload });
  });

  it('decodes an answer that arrives in pieces, a character split between two', async () => {
    // C3 is the byte at index 14, so the cut falls at 15: the first piece ends with C3 and the
    // second begins with AB. Decoding each piece by itself would break the character.
    const split = zoeUtf8.indexOf(0xc3) + 1;
    answerAlways({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: [zoeUtf8.subarray(0, split), zoeUtf8.subarray(split)],
    });
    await expect(APIHelper.makeAPICall(url('/thing'))).resolves.toEqual({ payload: 'Zoë' });
  });

  // A known character set is applied strictly, while an unknown one falls back to Latin-1. EB lies
  // outside ASCII, and in the last row C3 opens a two-byte character that 28 cannot continue. On
  // status 400 the decoding fails before an envelope can be read.
  it.each([
    ['us-ascii with a byte above 127', 200, 'text/plain; charset=us-ascii', zoeLatin1],
    ['us-ascii on an error answer', 400, 'text/plain; charset=ascii', zoeLatin1],
    ['malformed utf-8', 200, 'text/plain; charset=utf-8', Buffer.from([0x22, 0xc3, 0x28, 0x22])],
  ])('fails on %s', async (_case, status, contentType, body) => {
    answerAlways({ status, headers: { 'content-type': contentType }, body });
    await expect(APIHelper.makeAPICall(url('/thing'))).rejects.toThrow(TextDecodingException);
  });
});

describe('failed connections', () => {
  it('raises ConnectionFailedException when nothing listens, and logs nothing', async () => {
    // The port was open a moment ago and is closed again, so the connection is refused at once and
    // the test needs no timeout.
    const origin = await closedPortOrigin();
    await expect(APIHelper.makeAPICall(`${origin}/api/thing`)).rejects.toThrow(
      ConnectionFailedException,
    );
    expect(loggedValue('RequestUrl')).toBeUndefined();
  });

  it('raises ConnectionFailedException when the connection is cut halfway through the answer', async () => {
    // The status and headers have arrived by the time the connection is cut, so the failure comes
    // up while the body is read. It must count as a lost connection and not as a SyntaxError over
    // half a JSON text.
    answerAlways({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: ['{"payload":', '"half'],
      cutShort: true,
    });
    await expect(APIHelper.makeAPICall(url('/thing'))).rejects.toThrow(ConnectionFailedException);
  });

  // Fetch reports a lost network as a TypeError too, so the client cannot go by the class alone. A
  // missing scheme, a missing colon and a scheme other than HTTP must stay a plain TypeError.
  it.each(['127.0.0.1/api/thing', 'http//127.0.0.1/api', 'ftp://127.0.0.1/api/thing'])(
    'does not take the malformed address %s for a failed connection',
    async (address) => {
      answerAlways(jsonAnswer(200, {}));
      const failure: unknown = await APIHelper.makeAPICall(address).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TypeError);
      expect(failure).not.toBeInstanceOf(ConnectionFailedException);
      // The script was set just before, which emptied the list, so zero means that this address
      // led to no request.
      expect(server.received).toHaveLength(0);
    },
  );

  it('percent-encodes what may not stand in an address and keeps the reserved characters', async () => {
    answerAlways(jsonAnswer(200, {}));
    await APIHelper.makeAPICall(url('/content/7?q=a b&x=1+2'));
    // Only the space is changed, to %20. The plus sign stays as it is and is not turned into %2B,
    // and the characters that divide the query keep their meaning.
    expect(server.paths()).toEqual(['/api/content/7?q=a%20b&x=1+2']);
  });
});

describe('methods and bodies', () => {
  it.each(['POST', 'PUT', 'DELETE'])('sends the body of a %s in UTF-8', async (method) => {
    answerAlways(jsonAnswer(200, {}));
    await APIHelper.makeAPICall(url('/thing'), { method, body: '{"name":"Zoë"}' });
    const [request] = server.received;
    expect(request.method).toBe(method);
    // A request with a body names its character set, whereas the GET below sends the bare type.
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares bytes, so ë must have gone out as C3 AB; comparing decoded text could hide a wrong
    // encoding.
    expect(request.body.equals(Buffer.from('{"name":"Zoë"}', 'utf8'))).toBe(true);
  });

  it('sends no body with a GET', async () => {
    answerAlways(jsonAnswer(200, {}));
    // Fetch refuses a GET that has a body, so the client has to drop the body before the call for
    // this to succeed.
    await APIHelper.makeAPICall(url('/thing'), { body: '{"name":"x"}' });
    const [request] = server.received;
    expect(request.method).toBe('GET');
    expect(request.body).toHaveLength(0);
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('sends nothing for a method in lower case, answers nothing and logs an empty answer', async () => {
    answerAlways(jsonAnswer(200, { payload: 'x' }));
    // Methods are matched by exact case. An unmatched one is no error: the call resolves to
    // undefined and still goes through the logging, with an empty text as the response.
    await expect(APIHelper.makeAPICall(url('/thing'), { method: 'get' })).resolves.toBeUndefined();
    expect(server.received).toHaveLength(0);
    expect(loggedValue('RequestUrl')).toBe(url('/thing'));
    expect(loggedValue('Headers')).toBeDefined();
    expect(loggedValue('Response')).toBe('');
  });
});

describe('the shared header map', () => {
  // Throws when nothing has arrived, so the tests can read headers without checking for undefined
  // and a lost request gets a clear message.
  function lastRequest(): ReceivedRequest {
    const request = server.received.at(-1);
    if (request === undefined) throw new Error('No request arrived');
    return request;
  }

  it('sends the initial headers with the first request', async () => {
    answerAlways(jsonAnswer(200, {}));
    await APIHelper.makeAPICall(url('/systemparameters'));
    // Node lower-cases the names of incoming headers, so AuthToken is looked up here as authtoken.
    expect(lastRequest().headers).toMatchObject({
      authtoken: config.authToken,
      platform: 'DESKTOP_WEB',
      'content-type': 'application/json',
    });
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  it('keeps "Authorization" for later calls that are not authorised', async () => {
    answerAlways(jsonAnswer(200, {}));
    await storeToken('token-1');
    await APIHelper.makeAPICall(url('/user/me'), { isAuthorizeApi: true });
    await APIHelper.makeAPICall(url('/systemparameters'));
    expect(lastRequest().headers.authorization).toBe('Bearer token-1');
    // Removing the stored token does not take the header back: the next authorised call finds no
    // token and still sends the one left in the map.
    await (await getPreferences()).remove('token');
    await APIHelper.makeAPICall(url('/user/me'), { isAuthorizeApi: true });
    expect(lastRequest().headers.authorization).toBe('Bearer token-1');
  });

  it('sends the device token from the login call on', async () => {
    answerAlways(jsonAnswer(200, {}));
    await (await getPreferences()).setString('device_token', 'device-1');
    await APIHelper.makeAPICall(url('/systemparameters'));
    // The device token is already stored at this point, but it stays out until a call is marked as
    // the login call.
    expect(lastRequest().headers.devicetoken).toBeUndefined();
    await APIHelper.makeAPICall(url('/user/login'), { method: 'POST', isLoginApi: true });
    expect(lastRequest().headers.devicetoken).toBe('device-1');
  });

  it('adds the package information once it has arrived', async () => {
    answerAlways(jsonAnswer(200, {}));
    const info = await getPackageInfo();
    // Only the second request is checked, so the test holds even if the information reaches the
    // header map after the first one has gone out.
    await APIHelper.makeAPICall(url('/systemparameters'));
    await APIHelper.makeAPICall(url('/systemparameters'));
    expect(lastRequest().headers).toMatchObject({
      referer: `https://${info.packageName}`,
      packagename: info.packageName,
      version: info.version,
      buildnumber: info.buildNumber,
    });
  });
});

describe('headers per platform kind', () => {
  // The key headers of all four platforms; each case below looks at the whole list, so a key sent
  // for the wrong platform is noticed.
  const keyHeaders = [
    'android_appkey',
    'ios_appkey',
    'flutter_macos_appkey',
    'flutter_windows_appkey',
  ];

  // The columns are the platform kind, the Platform header, the key header and the name of its key
  // in config.appKeys. Windows and macOS report the same platform as the web and differ from it by
  // their key header.
  it.each<[PlatformKind, string, string | null, 'android' | 'ios' | 'macos' | 'windows' | null]>([
    ['android', 'ANDROID', 'android_appkey', 'android'],
    ['ios', 'IOS', 'ios_appkey', 'ios'],
    ['windows', 'DESKTOP_WEB', 'flutter_windows_appkey', 'windows'],
    ['macos', 'DESKTOP_WEB', 'flutter_macos_appkey', 'macos'],
    ['web', 'DESKTOP_WEB', null, null],
  ])('on %s sends Platform %s and only its own key', async (kind, platform, keyHeader, key) => {
    setPlatformKindForTesting(kind);
    answerAlways(jsonAnswer(200, {}));
    await APIHelper.makeAPICall(url('/systemparameters'));
    const { headers } = server.received[0];
    expect(headers.platform).toBe(platform);
    for (const name of keyHeaders) {
      // For ios only ios_appkey must carry a key and the other three must be absent. On the web
      // the key header is null, equals none of the names, and so all four must be absent.
      expect(headers[name]).toBe(
        name === keyHeader && key !== null ? config.appKeys[key] : undefined,
      );
    }
  });

  it.each<[PlatformKind, boolean]>([
    ['android', true],
    ['ios', true],
    ['windows', false],
    ['macos', false],
    ['web', false],
  ])('on %s sends the device user agent: %s', async (kind, isSent) => {
    setPlatformKindForTesting(kind);
    answerAlways(jsonAnswer(200, {}));
    await APIHelper.makeAPICall(url('/systemparameters'));
    const d = await getDeviceInfo();
    // Built again here from the device information, so a change to the format in the client must
    // be made here as well.
    const userAgent = `${d.brand}/${d.version} (${d.platform} ${d.platformVersion}; ${d.model}; ${d.device}; ${d.architecture})`;
    // Node's fetch sends a user agent of its own when the app sets none.
    expect(server.received[0].headers['user-agent'] === userAgent).toBe(isSent);
    // The label includes the colon and the space after it, and the lookup needs the exact text.
    expect(loggedValue('UserAgent: ') === userAgent).toBe(isSent);
  });
});

describe('token renewal', () => {
  /** The refused call, then the renewal, then the repeat, each answered as given. */
  function scriptRenewal(
    refused: ScriptedAnswer,
    renewal: ScriptedAnswer,
    repeat: ScriptedAnswer = jsonAnswer(200, { payload: 'me' }),
  ): void {
    // Counts the requests other than renewals. The first gets the refusal and all later ones the
    // repeat answer, so a test may make further calls after the renewal.
    let calls = 0;
    server.answer((request) => {
      if (request.path === '/api/token/regenerate') return renewal;
      calls += 1;
      return calls === 1 ? refused : repeat;
    });
  }

  // A payload of false is what marks a granted renewal; with true the session is ended, as a case
  // further down shows.
  const granted = jsonAnswer(200, { payload: false, token: 'token-2' });

  // Each row carries a single sign, and one is enough. The second has a Basic scheme and status
  // 403, so the invalid_token text decides there; the third renews on a 500 because of its header.
  it.each([
    ['a Bearer challenge', 401, { 'www-authenticate': 'Bearer realm="lms"' }],
    ['an invalid_token challenge', 403, { 'www-authenticate': 'Basic error="invalid_token"' }],
    ['a tokenexpired header', 500, { tokenexpired: 'yes' }],
  ])('renews the token on %s and repeats the call once with it', async (_case, status, headers) => {
    await storeToken('token-1');
    scriptRenewal(jsonAnswer(status, refusal, headers), granted);

    const answer = await APIHelper.makeAPICall(url('/user/me'), { isAuthorizeApi: true });

    expect(answer).toEqual({ payload: 'me' });
    expect(server.paths()).toEqual(['/api/user/me', '/api/token/regenerate', '/api/user/me']);
    const [refusedCall, renewalCall, repeatCall] = server.received;
    expect(refusedCall.headers.authorization).toBe('Bearer token-1');
    // The renewal carries the old token twice, in a header of its own and as the usual
    // authorization.
    expect(renewalCall.headers).toMatchObject({
      olduserauthenticationtoken: 'token-1',
      authorization: 'Bearer token-1',
      'content-type': 'application/json',
    });
    expect(repeatCall.headers.authorization).toBe('Bearer token-2');
    // The new token must be stored as well as sent, or a later authorised call would read the old
    // one again.
    expect(await storedToken()).toBe('token-2');
    expect(session.logouts).toBe(0);
  });

  it('sends the old token with the renewal only', async () => {
    await storeToken('token-1');
    scriptRenewal(jsonAnswer(401, refusal, { tokenexpired: '1' }), granted);
    await APIHelper.makeAPICall(url('/user/me'), { isAuthorizeApi: true });
    await APIHelper.makeAPICall(url('/systemparameters'));
    // Index 3 is the fourth request, after the refused call, the renewal and the repeat.
    const later = server.received[3];
    expect(later.headers.olduserauthenticationtoken).toBeUndefined();
    expect(later.headers.authorization).toBe('Bearer token-2');
    // Looks into the shared map itself: an entry left there would go out with later calls.
    expect(APIHelper.headers.has('OldUserAuthenticationToken')).toBe(false);
  });

  it('repeats with the old token when the renewal names no new one', async () => {
    await storeToken('token-1');
    // This renewal counts as granted, since its status is 200 and its payload false, but it has no
    // token. The call is repeated all the same, with token-1.
    scriptRenewal(
      jsonAnswer(401, refusal, { tokenexpired: '1' }),
      jsonAnswer(200, { payload: false }),
    );
    await expect(APIHelper.makeAPICall(url('/user/me'), { isAuthorizeApi: true })).resolves.toEqual(
      {
        payload: 'me',
      },
    );
    expect(server.received[2].headers.authorization).toBe('Bearer token-1');
  });

  it('does not renew for a call that is not authorised: the envelope decides', async () => {
    await storeToken('token-1');
    // The same kind of challenge leads to a renewal on an authorised call. Without isAuthorizeApi
    // it is ignored, and the body is read as an ordinary error envelope.
    scriptRenewal(
      jsonAnswer(401, refusal, { 'www-authenticate': 'Bearer error="invalid_token"' }),
      granted,
    );
    await expect(APIHelper.makeAPICall(url('/user/me'))).rejects.toThrow(GenericMessageException);
    expect(server.paths()).toEqual(['/api/user/me']);
  });

  it('takes a tokenexpired header on a 200 answer as a success', async () => {
    await storeToken('token-1');
    // The header that triggers a renewal on a 500 has no effect on a 200, so a good answer is not
    // thrown away and the call is not sent twice.
    scriptRenewal(jsonAnswer(200, { payload: 'fine' }, { tokenexpired: '1' }), granted);
    await expect(APIHelper.makeAPICall(url('/user/me'), { isAuthorizeApi: true })).resolves.toEqual(
      {
        payload: 'fine',
      },
    );
    expect(server.paths()).toEqual(['/api/user/me']);
  });

  // On a first call the last two answers would raise an exception; on the repeat they end as
  // undefined. The first row would otherwise ask for another renewal, and the three expected paths
  // show that there is only one.
  it.each([
    ['refused again', jsonAnswer(401, refusal, { tokenexpired: '1' })],
    ['answered with an error envelope', jsonAnswer(400, refusal)],
    ['answered with a body that is no JSON', { status: 200, body: '<html>' }],
  ])('answers nothing when the repeat is %s, without renewing again', async (_case, repeat) => {
    await storeToken('token-1');
    scriptRenewal(jsonAnswer(401, refusal, { tokenexpired: '1' }), granted, repeat);
    await expect(
      APIHelper.makeAPICall(url('/user/me'), { isAuthorizeApi: true }),
    ).resolves.toBeUndefined();
    expect(server.paths()).toEqual(['/api/user/me', '/api/token/regenerate', '/api/user/me']);
    expect(session.logouts).toBe(0);
  });

  // A grant needs status 200 and a payload that is the boolean false. The 201 row has the right
  // body and still fails, and so does the text 'false', so a loose comparison would let wrong
  // answers through.
  it.each([
    ['refused with 401', jsonAnswer(401, refusal)],
    ['granted with another status', jsonAnswer(201, { payload: false, token: 'token-2' })],
    ['answered with payload true', jsonAnswer(200, { payload: true, token: 'token-2' })],
    ['answered without payload', jsonAnswer(200, { token: 'token-2' })],
    ['answered with a payload that is no flag', jsonAnswer(200, { payload: 'false' })],
    ['answered with a body that is no JSON', { status: 200, body: 'no' }],
    ['answered with a list', jsonAnswer(200, [false])],
  ])('ends the session when the renewal is %s', async (_case, renewal) => {
    await storeToken('token-1');
    scriptRenewal(jsonAnswer(401, refusal, { tokenexpired: '1' }), renewal);
    await expect(
      APIHelper.makeAPICall(url('/user/me'), { isAuthorizeApi: true }),
    ).resolves.toBeUndefined();
    expect(server.paths()).toEqual(['/api/user/me', '/api/token/regenerate']);
    expect(session.logouts).toBe(1);
    expect(await storedToken()).toBe('token-1');
  });

  it('gives up without a request and without ending the session when no token is stored', async () => {
    scriptRenewal(jsonAnswer(401, refusal, { tokenexpired: '1' }), granted);
    // The caller gets undefined here just as after a refused renewal. Only the logout count tells
    // the two apart: with no token stored, there is no session to end.
    await expect(
      APIHelper.makeAPICall(url('/user/me'), { isAuthorizeApi: true }),
    ).resolves.toBeUndefined();
    expect(server.paths()).toEqual(['/api/user/me']);
    expect(session.logouts).toBe(0);
  });
});

describe('secrets in the log', () => {
  it('masks the keys and tokens of the headers and of the answer at any depth', async () => {
    // The web kind sends no app key, so a platform that has one is needed to see its key masked.
    setPlatformKindForTesting('android');
    const preferences = await getPreferences();
    await storeToken('secret-session');
    await preferences.setString('device_token', 'secret-device');
    answerAlways(
      jsonAnswer(200, {
        payload: {
          token: 'secret-new-session',
          deviceToken: 'secret-new-device',
          user: { name: 'Zoë', sessions: [{ token: 'secret-nested' }] },
        },
      }),
    );

    // Both flags are set so that the device token and the session token are in the header map when
    // it is logged.
    await APIHelper.makeAPICall(url('/user/login'), {
      method: 'POST',
      body: '{}',
      isLoginApi: true,
      isAuthorizeApi: true,
    });

    const logged = logLines().join('\n');
    for (const secret of [
      'secret-session',
      'secret-device',
      'secret-new-session',
      'secret-new-device',
      'secret-nested',
      config.authToken,
      config.appKeys.android,
    ]) {
      expect(logged).not.toContain(secret);
    }
    // Only the values are replaced. The names and harmless entries such as Platform stay readable,
    // so the log is still of use.
    expect(JSON.parse(loggedValue('Headers') ?? '')).toMatchObject({
      AuthToken: maskText,
      Authorization: maskText,
      DeviceToken: maskText,
      android_appkey: maskText,
      Platform: 'ANDROID',
    });
    expect(JSON.parse(loggedValue('Response') ?? '')).toEqual({
      payload: {
        token: maskText,
        deviceToken: maskText,
        user: { name: 'Zoë', sessions: [{ token: maskText }] },
      },
    });
  });

  // The number row guards against masking that handles only texts: the number too is replaced by
  // the mask text.
  it.each([
    ['a text', 'secret-reset-id'],
    ['a number', 918273645],
  ])('masks the verification id of a password reset, given as %s', async (_case, id) => {
    answerAlways(jsonAnswer(200, { payload: { verificationID: id, sentTo: 'a***@orlenta.test' } }));

    await APIHelper.makeAPICall(url('/user/VerificationCode?Type=forgotpassword&Email=a'));

    expect(logLines().join('\n')).not.toContain(String(id));
    expect(JSON.parse(loggedValue('Response') ?? '')).toEqual({
      payload: { verificationID: maskText, sentTo: 'a***@orlenta.test' },
    });
  });
});

describe('the typed result', () => {
  it('answers the decoded value of a good answer', async () => {
    answerAlways(jsonAnswer(200, { payload: [1, 2] }));
    await expect(APIHelper.request(url('/thing'))).resolves.toEqual({
      ok: true,
      value: { payload: [1, 2] },
    });
  });

  it.each([
    ['a lost connection', 'cannotConnect'],
    ['a refusal, with the code and message', 'refused'],
    ['a renewal the server refuses', 'sessionEnded'],
    ['an answer that is no JSON', 'unreadable'],
  ])('names %s', async (_case, kind) => {
    // Used by all kinds but cannotConnect, which needs an address that no server answers.
    let address = url('/user/me');
    if (kind === 'cannotConnect') address = `${await closedPortOrigin()}/api/thing`;
    if (kind === 'refused') {
      answerAlways(jsonAnswer(400, { error: { errorCode: 7, message: 'No', args: { a: 1 } } }));
    }
    if (kind === 'sessionEnded') {
      await storeToken('token-1');
      // The renewal is refused without a tokenexpired header and the call itself with one, so the
      // call leads to a renewal and the renewal ends the session.
      server.answer((request) =>
        request.path === '/api/token/regenerate'
          ? jsonAnswer(401, refusal)
          : jsonAnswer(401, refusal, { tokenexpired: '1' }),
      );
    }
    if (kind === 'unreadable') answerAlways({ status: 200, body: 'not json' });

    // Awaited without a catch, because request hands failures back as values where makeAPICall
    // would reject or answer undefined.
    const result = await APIHelper.request(address, { isAuthorizeApi: true });

    expect(result.ok).toBe(false);
    // Narrows the type so that problem can be read; a good result has already failed the line
    // above.
    if (result.ok) return;
    expect(result.problem.kind).toBe(kind);
    if (result.problem.kind === 'refused') {
      // The code was sent as the number 7 and comes back as text, as it does in the exception.
      expect(result.problem).toMatchObject({ code: '7', message: 'No', args: { a: 1 } });
    }
    // A lost connection, a refusal or an unreadable answer must leave the learner signed in.
    expect(session.logouts).toBe(kind === 'sessionEnded' ? 1 : 0);
  });
});
