import { maxUploadBytes } from './file.routes';
import { studentServerForSuite } from '../test_server';

const png = Buffer.concat([
  Buffer.from('89504e470d0a1a0a', 'hex'),
  Buffer.from('the rest of a picture'),
]);

const suite = studentServerForSuite();

function upload(
  bytes: Buffer,
  fields: Record<string, string> = { Type: 'Image', Entity: 'User' },
  headers = suite.auth,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append(
    'file',
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    'me.png',
  );
  return fetch(`${suite.server.baseUrl}/api/file/upload`, { method: 'POST', body: form, headers });
}

describe('uploading a picture', () => {
  it('stores it and serves the same bytes at the address it answers', async () => {
    const response = await upload(png);
    expect(response.status).toBe(201);
    const { payload } = (await response.json()) as { payload: string };
    expect(payload).toMatch(new RegExp(`^${suite.server.baseUrl}/api/files/[0-9a-f]{32}\\.png$`));
    const served = await fetch(payload);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

  // Headers left undefined send the student's session (read when the test runs).
  it.each([
    ['without a session', png, undefined, {}, 401],
    ['that is not a picture', Buffer.from('<script>alert(1)</script>'), undefined, undefined, 415],
    [
      'of another kind than a user picture',
      png,
      { Type: 'Document', Entity: 'User' },
      undefined,
      400,
    ],
    [
      'over the size limit',
      Buffer.concat([png, Buffer.alloc(maxUploadBytes)]),
      undefined,
      undefined,
      413,
    ],
  ])('refuses a file %s', async (_label, bytes, fields, headers, status) => {
    const response = await upload(bytes, fields, headers);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error: { errorCode: status } });
  });

  it.each([
    ['/api/files/..%2f..%2forlenta.sqlite'],
    ['/api/files/0123.png'],
    ['/api/files/orlenta.sqlite'],
  ])('serves nothing but stored uploads (%s)', async (url) => {
    expect((await fetch(suite.server.baseUrl + url)).status).toBe(404);
  });
});

describe('system parameters', () => {
  it('answers the brand colours, versions, privacy policy and support label', async () => {
    const answer = await suite.server.call('/systemparameters');
    expect(answer.json.payload).toMatchObject({
      Theme: {
        PrimaryColor: expect.stringMatching(/^#[0-9A-F]{6}$/),
        SecondaryColor: expect.stringMatching(/^#[0-9A-F]{6}$/),
      },
      PrivacyPolicyUrl: `${suite.server.baseUrl}/privacy-policy`,
      AndroidAppVersion: '1.0.0',
      IOSAppVersion: '1.0.0',
      SupportTicketsMenuLabel: 'Help & Support',
      NextDeviceResetAfterMin: '60',
    });
    const policy = await fetch(`${suite.server.baseUrl}/privacy-policy`);
    expect(await policy.text()).toContain('Privacy policy');
  });
});
