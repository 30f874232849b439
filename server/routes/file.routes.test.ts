/*
 * Drives the picture upload and file serving routes over HTTP, then checks the system parameters
 * answer. The tests share one `suite`, and with it a server and a student's session, so they
 * compare what they add themselves instead of expecting an empty upload folder. `upload` sends
 * well-formed multipart bodies, while the malformed cases write theirs by hand. The tests on
 * stored uploads look at two sides: what the file address answers and what lies on disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from '../app';
import { maxUploadsPerLearner, uploadDirOf } from '../uploads';
import { maxUploadBytes } from './file.routes';
import { hashingTestTimeoutMs, studentServerForSuite } from '../test_server';

/**
 * The upload route tells a PNG by its first eight bytes alone. The text after them makes a 29-byte
 * body to compare when it is served back.
 */
const png = Buffer.concat([
  Buffer.from('89504e470d0a1a0a', 'hex'),
  Buffer.from('the rest of a picture'),
]);

const suite = studentServerForSuite();

/**
 * A default applies when its argument is undefined, so a table row can leave it out; `{}` as
 * headers sends no session at all.
 */
function upload(
  bytes: Buffer,
  fields: Record<string, string> = { Type: 'Image', Entity: 'User' },
  headers = suite.auth,
) {
  // With a FormData body fetch writes the multipart content type and its boundary itself, so
  // `headers` must not set one.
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
    // Sent without headers, so the address has to work for a client with no session.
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

  // The second row adds ten fields to Type and Entity. Those 12 fields exceed the limit of 10, and
  // with the file they make 13 parts against a limit of 12; the expected message shows that the
  // field limit is met first.
  it.each([
    ['over the size limit', {}, Buffer.concat([png, Buffer.alloc(maxUploadBytes)]), /5 MB/],
    [
      'in 13 parts, 12 fields before the file',
      Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`extra${i}`, 'x'])),
      png,
      /^An upload may have at most 10 fields$/,
    ],
  ])('tells which limit an upload %s goes over', async (_label, extra, bytes, message) => {
    const response = await upload(bytes, { Type: 'Image', Entity: 'User', ...extra });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({
      error: { errorCode: 413, message: expect.stringMatching(message), args: {} },
    });
  });

  // The encoded slashes keep the first name in one path segment, so fetch does not resolve the
  // `..` before sending it.
  it.each([
    ['/api/files/..%2f..%2forlenta.sqlite'],
    ['/api/files/0123.png'],
    ['/api/files/orlenta.sqlite'],
  ])('serves nothing but stored uploads (%s)', async (url) => {
    expect((await fetch(suite.server.baseUrl + url)).status).toBe(404);
  });
});

describe('a malformed upload', () => {
  // Takes the content type and body as raw text, because FormData could not produce a broken
  // upload.
  const malformed = (contentType: string, body: string) =>
    fetch(`${suite.server.baseUrl}/api/file/upload`, {
      method: 'POST',
      headers: { ...suite.auth, 'Content-Type': contentType },
      body,
    });

  it.each([
    ['without a boundary', 'multipart/form-data', '--XYZ\r\n'],
    ['that is not multipart at all', 'multipart/form-data; boundary=XYZ', 'hello world'],
    [
      'cut off in the middle of the file',
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
    ],
  ])(
    'is refused %s with 400 in the error envelope, and nothing is stored',
    async (_l, type, body) => {
      // Silences the log and records it at once: a client's broken body must not be logged as a
      // server error.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Counted first, since uploads of earlier tests may still be in the folder.
      const stored = fs.readdirSync(uploadDirOf(suite.server.dataDir)).length;
      try {
        const response = await malformed(type, body);
        expect(response.status).toBe(400);
        expect(await response.json()).toEqual({
          error: { errorCode: 400, message: expect.any(String), args: {} },
        });
        expect(errors).not.toHaveBeenCalled();
        expect(fs.readdirSync(uploadDirOf(suite.server.dataDir))).toHaveLength(stored);
      } finally {
        // Runs even when an expectation fails; otherwise later tests would keep a silenced
        // console.error.
        errors.mockRestore();
      }
    },
  );
});

describe("a learner's stored uploads", () => {
  // Answers only the stored name, the last segment of the address, which serves for both the URL
  // and the path on disk.
  const uploadedName = async (bytes = png) => {
    const response = await upload(bytes);
    expect(response.status).toBe(201);
    return path.basename(((await response.json()) as { payload: string }).payload);
  };
  const setPicture = (profilePicture: string) =>
    suite.server.call('/user/profile', {
      method: 'PUT',
      body: { profilePicture },
      headers: suite.auth,
    });
  const served = async (name: string) =>
    (await fetch(`${suite.server.baseUrl}/api/files/${name}`)).status;
  // Checked beside `served`, because a 404 alone could mean that only the database row is gone
  // while the file stays.
  const onDisk = (name: string) =>
    fs.existsSync(path.join(uploadDirOf(suite.server.dataDir), name));

  it('removes the picture a new one replaces', async () => {
    const first = await uploadedName();
    await setPicture(`${suite.server.baseUrl}/api/files/${first}`);
    const second = await uploadedName();
    await setPicture(`${suite.server.baseUrl}/api/files/${second}`);
    expect([await served(first), onDisk(first)]).toEqual([404, false]);
    expect([await served(second), onDisk(second)]).toEqual([200, true]);
  });

  it('keeps the newest uploads and the current picture, and removes the rest', async () => {
    const current = await uploadedName();
    await setPicture(`${suite.server.baseUrl}/api/files/${current}`);
    const later: string[] = [];
    // Uploaded one after another, so their order of age is certain. The current picture is older
    // than all of them and would go first if age alone decided.
    for (let i = 0; i < maxUploadsPerLearner + 2; i += 1) later.push(await uploadedName());
    const statuses = await Promise.all(later.map(served));
    // Promise.all keeps the order of `later`: the two oldest are gone and the rest remain. The
    // current picture is kept on top of that number.
    expect(statuses).toEqual([404, 404, ...Array(maxUploadsPerLearner).fill(200)]);
    expect(later.filter(onDisk)).toEqual(later.slice(2));
    expect(await served(current)).toBe(200);
  });

  it(
    'clears what an interrupted server left behind when it starts again',
    async () => {
      const kept = await uploadedName();
      const uploadDir = uploadDirOf(suite.server.dataDir);
      // Two kinds of leftovers: a partly written file, and a complete one that has no row in the
      // uploads table.
      fs.writeFileSync(path.join(uploadDir, `${'a'.repeat(32)}.png.part`), 'half a pict');
      fs.writeFileSync(path.join(uploadDir, `${'b'.repeat(32)}.png`), 'no row names me');
      // A second server on the same data folder stands in for a restart, while the suite's own
      // server keeps running.
      const again = await buildServer({ dataDir: suite.server.dataDir, webDir: null });
      await again.app.close();
      expect(fs.readdirSync(uploadDir)).toContain(kept);
      expect(fs.readdirSync(uploadDir).every((name) => /^[0-9a-f]{32}\.png$/.test(name))).toBe(
        true,
      );
      // The pattern above cannot catch this file, since 32 times "b" is also a valid hexadecimal
      // name.
      expect(onDisk(`${'b'.repeat(32)}.png`)).toBe(false);
    },
    hashingTestTimeoutMs,
  );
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
