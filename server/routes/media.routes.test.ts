/*
 * Checks the demo media against a running server: that each address handed to the student leads to
 * a file of the type it claims, and that videos and PDFs answer ranges and cache checks as players
 * and the app need. One server, started before the first test and closed after the last, serves
 * them all. The first tests find their addresses by walking API answers, so they follow the demo
 * content, while the later ones name fixed sample files.
 */
import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Keyed by the exact content-type header, charset included. The values are pattern sources,
 * matched from the start against the first eight bytes written as 16 hexadecimal digits.
 */
const signatures: Record<string, string> = {
  'image/png': '89504e470d0a1a0a',
  'audio/wav': '52494646',
  // An MP4 file: the length of its first box, then "ftyp".
  'video/mp4': '[0-9a-f]{8}66747970',
  'application/pdf': '255044462d',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '504b0304',
  'text/html; charset=utf-8': '3c21646f63747970',
};

describe('the demo files', () => {
  it("serves every address of the student's courses and their items", async () => {
    const { token } = await server.signIn('student', 'Student@123');
    const headers = { Authorization: `Bearer ${token}` };
    const addresses = new Set<string>();
    // Walks objects and arrays to any depth and keeps the strings that begin with the server's own
    // address. The set drops repeats, so a shared file is fetched once.
    const collect = (value: unknown): void => {
      if (typeof value === 'string' && value.startsWith(server.baseUrl)) addresses.add(value);
      else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
    };
    collect((await server.call('/user/me', { headers })).json);
    const ids = server.db.prepare('SELECT id FROM contents WHERE id BETWEEN 10100 AND 10199').all();
    for (const { id } of ids as { id: number }[]) {
      collect((await server.call(`/content/${id}?Platform=ios`, { headers })).json);
      // An item without this action answers with an error, which is walked like any other answer;
      // statuses are not checked here.
      collect((await server.call(`/content/${id}?action=attempt_test`, { headers })).json);
    }
    // Without this floor, an empty set would let the loop below pass without testing anything.
    expect(addresses.size).toBeGreaterThan(8);

    for (const address of addresses) {
      const response = await fetch(address);
      const type = response.headers.get('content-type') ?? '';
      const bytes = Buffer.from(await response.arrayBuffer());
      // The address sits in both arrays so that a failure names the file concerned.
      expect([address, response.status]).toEqual([address, 200]);
      // A content type missing from the table makes the pattern `^undefined`, which no hexadecimal
      // text matches, so an unlisted type fails as well.
      expect([address, bytes.subarray(0, 8).toString('hex')]).toEqual([
        address,
        expect.stringMatching(new RegExp(`^${signatures[type]}`)),
      ]);
    }
  });

  it("heads each lesson's web player page with the lesson's own title", async () => {
    const { token } = await server.signIn('student', 'Student@123');
    const headers = { Authorization: `Bearer ${token}` };
    const videos = server.db
      .prepare(
        "SELECT id FROM contents WHERE type = 'recordedvideos' AND id BETWEEN 10100 AND 10399",
      )
      .all() as { id: number }[];
    const headings: [string, string][] = [];
    for (const { id } of videos) {
      const item = (await server.call(`/content/${id}?Platform=desktop_web`, { headers })).json
        .payload as { title: string; data: { viewUrl?: string } };
      // Lessons without a web player page are passed over; the count after the loop makes sure
      // enough pages remain.
      if (item.data.viewUrl === undefined) continue;
      const page = await (await fetch(item.data.viewUrl)).text();
      // A page without a plain h1 yields the empty text, which then differs from the lesson's
      // title. The heading is compared as raw HTML, so an escaped character in it would count as a
      // difference.
      headings.push([item.title, /<h1>([^<]*)<\/h1>/.exec(page)?.[1] ?? '']);
    }
    expect(headings.length).toBeGreaterThan(4);
    expect(headings).toEqual(headings.map(([title]) => [title, title]));
  });

  // `constructor` and `__proto__` are found on ordinary objects by inheritance, so a careless
  // lookup by name would find something for them.
  it.each([
    ['/api/media/pictures/..%2F..%2Fdb.png'],
    ['/api/media/pictures/red.png'],
    ['/api/media/documents/constructor.pdf'],
    ['/api/media/pages/__proto__'],
    ['/api/media/recordings/other.wav'],
  ])('answers %s with the not-found envelope', async (path) => {
    const response = await fetch(server.baseUrl + path);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error: { errorCode: 404 } });
  });
});

describe.each([['lesson-sample'], ['lesson-minute']])('the sample video %s', (name) => {
  // A function, because the describe body runs before `beforeAll` has set `server`.
  const address = () => `${server.baseUrl}/api/media/recordings/${name}.mp4`;

  it('is under a megabyte and serves the byte ranges players seek with', async () => {
    const whole = await fetch(address());
    const size = (await whole.arrayBuffer()).byteLength;
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(size).toBeGreaterThan(1000);
    expect(size).toBeLessThan(1024 * 1024);

    // Both ends of a range are inclusive, so 0-1 is two bytes. `-10` asks for the last ten: in a
    // file of 5000 bytes, 4990 to 4999. An end past the file is cut back to its last byte.
    for (const [range, start, end] of [
      ['bytes=0-1', 0, 1],
      ['bytes=100-', 100, size - 1],
      ['bytes=-10', size - 10, size - 1],
      [`bytes=10-${size + 50}`, 10, size - 1],
    ] as const) {
      const part = await fetch(address(), { headers: { Range: range } });
      expect([range, part.status]).toEqual([range, 206]);
      expect(part.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
      expect((await part.arrayBuffer()).byteLength).toBe(end - start + 1);
    }
  });

  // In turn: an end before its start, a start beyond a file of under a megabyte, a unit other than
  // bytes, and a range with no numbers.
  it.each([['bytes=5-2'], ['bytes=99999999-'], ['items=0-1'], ['bytes=-']])(
    'refuses the range %s',
    async (range) => {
      const answer = await fetch(address(), { headers: { Range: range } });
      expect(answer.status).toBe(416);
      // A refused range still tells the full size, with `*` in place of the positions.
      expect(answer.headers.get('content-range')).toMatch(/^bytes \*\/\d+$/);
      expect(await answer.json()).toEqual({
        error: { errorCode: 416, message: expect.any(String), args: {} },
      });
    },
  );
});

/** The running time an MP4 file's index gives, in seconds. */
function mp4Seconds(file: Buffer): number {
  // Offsets count from the box kind, with the time scale at 16 and the duration at 20. This holds
  // for a version 0 box, whose times take four bytes each. A scale of 1000 and a duration of 60000
  // give 60 seconds.
  const header = file.indexOf('mvhd', 0, 'latin1');
  // After the box kind: version and flags, two times, then the time scale and the duration.
  return file.readUInt32BE(header + 20) / file.readUInt32BE(header + 16);
}

it('offers a sample of at least a minute, so a lesson can be left part-way', async () => {
  const response = await fetch(`${server.baseUrl}/api/media/recordings/lesson-minute.mp4`);
  expect(response.headers.get('content-type')).toBe('video/mp4');
  expect(mp4Seconds(Buffer.from(await response.arrayBuffer()))).toBeGreaterThanOrEqual(60);
});

describe.each([
  ['a sample video', '/api/media/recordings/lesson-minute.mp4'],
  ['a PDF', '/api/media/documents/algebra-handout.pdf'],
])('%s kept as a copy in the app', (_kind, path) => {
  it('is tagged by its content, with its length and byte ranges, and not sent again while current', async () => {
    // HEAD brings the headers without the body; the length and tag it gives are compared with a
    // full download below.
    const head = await fetch(server.baseUrl + path, { method: 'HEAD' });
    const tag = head.headers.get('etag') ?? '';
    expect(tag).toMatch(/^"[A-Za-z0-9_-]{32}"$/);
    expect(head.headers.get('accept-ranges')).toBe('bytes');
    const whole = await fetch(server.baseUrl + path);
    const bytes = (await whole.arrayBuffer()).byteLength;
    expect(Number(head.headers.get('content-length'))).toBe(bytes);
    expect(whole.headers.get('etag')).toBe(tag);

    // Sending the current tag back must give 304, so the copy is kept; an outdated tag gets the
    // whole file with 200.
    const current = await fetch(server.baseUrl + path, { headers: { 'If-None-Match': tag } });
    expect(current.status).toBe(304);
    const stale = await fetch(server.baseUrl + path, { headers: { 'If-None-Match': '"old"' } });
    expect(stale.status).toBe(200);
    const part = await fetch(server.baseUrl + path, { headers: { Range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
  });
});
