/** @jest-environment node */
import { File, Paths } from 'expo-file-system';

import { RecordFormatException } from '../utils/json_reader';
import type { PickedFile } from '../platform/picked_file';
import { getPreferences } from '../platform/preferences';
import type * as ApiModule from '../utils/api';
import {
  closedPortOrigin,
  jsonAnswer,
  parseMultipart,
  ScriptedServer,
  useNodeFetch,
} from '../test_support/scripted_server';
import type * as FileServiceModule from './file.service';

/**
 * The four bindings are filled by the hooks below. The api and file.service imports above are
 * type-only, so this file loads neither module before beforeAll does.
 */
let server: ScriptedServer;
let APIHelper: typeof ApiModule.APIHelper;
let service: FileServiceModule.FileService;
let logSpy: jest.SpyInstance;

// The server address is a build setting read once, so the modules load after the server listens.
beforeAll(async () => {
  useNodeFetch();
  server = await ScriptedServer.start();
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.origin}/api`;
  // Both modules come from the same Jest module registry, so this APIHelper is the very one the
  // service uses. That is why resetting its headers in beforeEach reaches the service's uploads.
  APIHelper = jest.requireActual<typeof ApiModule>('../utils/api').APIHelper;
  service = new (jest.requireActual<typeof FileServiceModule>('./file.service').FileService)();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The headers are shared state that an upload changes, as the first test shows, so each test
  // starts from a reset set.
  APIHelper.resetHeadersForTesting();
  const preferences = await getPreferences();
  await preferences.clear();
  // This is the token the first test expects back as "Bearer token-1".
  await preferences.setString('token', 'token-1');
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
});

/** A picked picture in the device's file system, as the image picker leaves it. */
function pickedFile(name: string, bytes: Uint8Array): PickedFile {
  // The random part gives each call a path of its own. The path also differs from the given name,
  // so the filename seen in the body must come from the name and not from the uri.
  const file = new File(Paths.cache, `upload-${Math.random()}.bin`);
  file.create();
  file.write(bytes);
  return { uri: file.uri, name };
}

// Every byte value, and line breaks and dashes that look like the framing of the body.
const pictureBytes = new Uint8Array([
  ...Array.from({ length: 256 }, (_, index) => index),
  ...Buffer.from('\r\n--orlenta-form-\r\n\r\n'),
]);

/**
 * Takes the first recorded request, so it relies on the list holding just the current test's
 * requests. A content type without a boundary throws with the header in its message, which tells
 * more than a failed parse would.
 */
function uploadedParts() {
  const [request] = server.received;
  const contentType = request.headers['content-type'] ?? '';
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
  if (boundary === undefined) throw new Error(`Not a multipart body: ${contentType}`);
  return parseMultipart(request.body, boundary);
}

describe('FileService.upload', () => {
  it('sends the fields and then the file as multipart/form-data with the bearer token', async () => {
    server.answer(() => jsonAnswer(201, { payload: 'http://files.test/u/1.png' }));

    const address = await service.upload(pickedFile('portrait "1".png', pictureBytes));

    expect(address).toBe('http://files.test/u/1.png');
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/file/upload');
    expect(request.headers.authorization).toBe('Bearer token-1');
    expect(request.headers['content-length']).toBe(String(request.body.length));
    const parts = uploadedParts();
    // The order matters: the two fields come in the order of the service's Map, then the file.
    // Each quote in the name becomes %22, since a bare one would end the quoted filename early.
    expect(parts.map((part) => part.headers)).toEqual([
      'Content-Disposition: form-data; name="Type"',
      'Content-Disposition: form-data; name="Entity"',
      'Content-Disposition: form-data; name="file"; filename="portrait %221%22.png"\r\n' +
        'Content-Type: application/octet-stream',
    ]);
    expect(parts[0].content.toString()).toBe('Image');
    expect(parts[1].content.toString()).toBe('User');
    // Compared as bytes, because decoding as text could hide damage to values from 128 up. All 277
    // must arrive: the 256 byte values and the 21 that resemble framing.
    expect(parts[2].content.equals(Buffer.from(pictureBytes))).toBe(true);
    // The shared header has a capital M and no boundary, while uploadedParts matched a lower-case
    // type with a boundary on the request itself. The two are therefore not the same value.
    expect(APIHelper.headers.get('Content-Type')).toBe('Multipart/form-data');
  });

  it('sends a file of zero bytes with nothing in its part', async () => {
    server.answer(() => jsonAnswer(201, { payload: 'http://files.test/u/empty' }));
    await expect(service.upload(pickedFile('empty.png', new Uint8Array()))).resolves.toBe(
      'http://files.test/u/empty',
    );
    // The file's part must still be there as the third one, only empty.
    expect(uploadedParts()[2].content).toHaveLength(0);
  });

  // In UTF-8 "ë" is the two bytes C3 AB. Read one at a time as Latin-1 they become "Ã" and "«",
  // hence "ZoÃ«".
  it('reads the answer byte by byte, so UTF-8 arrives as Latin-1 characters', async () => {
    server.answer(() => jsonAnswer(201, { payload: 'http://files.test/Zoë.png' }));
    await expect(service.upload(pickedFile('a.png', pictureBytes))).resolves.toBe(
      'http://files.test/ZoÃ«.png',
    );
  });

  // These cases resolve to undefined and do not reject. The first row carries a usable payload, so
  // only its status can be what leaves it without an address.
  it.each([
    ['a 200 answer, although the server may have stored it', jsonAnswer(200, { payload: 'x' })],
    ['a 201 answer with an error', jsonAnswer(201, { error: { message: 'Too big' } })],
    ['a 201 answer with neither member', jsonAnswer(201, {})],
    ['a 201 answer that is no object', jsonAnswer(201, ['x'])],
    ['a 400 answer with an error', jsonAnswer(400, { error: { message: 'Too big' } })],
  ])('answers nothing for %s', async (_case, answer) => {
    server.answer(() => answer);
    await expect(service.upload(pickedFile('a.png', pictureBytes))).resolves.toBeUndefined();
  });

  // Both rows have status 201, so the failure arises while the answer is read: the number 5 where
  // a text is needed, and a body that JSON parsing refuses.
  it.each([
    ['a payload that is no text', () => jsonAnswer(201, { payload: 5 }), RecordFormatException],
    ['a 201 body that is no JSON', () => ({ status: 201, body: 'stored' }), SyntaxError],
  ])('logs and passes on %s', async (_case, answer, kind) => {
    server.answer(answer);
    await expect(service.upload(pickedFile('a.png', pictureBytes))).rejects.toThrow(kind);
    // The first argument of a log call is its label. Looking for it among all calls leaves room
    // for other log lines.
    expect(logSpy.mock.calls.map((call: unknown[]) => call[0])).toContain('FileService.upload');
  });

  it('logs and passes on a file that cannot be read, before sending anything', async () => {
    // The server would accept an upload, so the rejection can only come from reading the file.
    server.answer(() => jsonAnswer(201, { payload: 'x' }));
    await expect(
      service.upload({ uri: `${Paths.cache.uri}missing.png`, name: 'missing.png' }),
    ).rejects.toThrow();
    expect(server.received).toHaveLength(0);
    expect(logSpy.mock.calls.map((call: unknown[]) => call[0])).toContain('FileService.upload');
  });
});

describe('APIHelper.makeFileUploadCall', () => {
  it('passes a failed connection on as it is', async () => {
    const origin = await closedPortOrigin();
    // Calls the helper directly, without the service's logging around it. The catch turns the
    // rejection into a value; had the call succeeded, its answer would be compared below and fail
    // the match.
    const failure: unknown = await APIHelper.makeFileUploadCall(
      `${origin}/api/file/upload`,
      new Map([['Type', 'Image']]),
      pickedFile('a.png', pictureBytes),
    ).catch((error: unknown) => error);
    // Matched by name, since an error raised by Node's own fetch may not be an instance of the
    // TypeError that Jest's environment sees.
    expect(failure).toMatchObject({ name: 'TypeError' });
  });
});
