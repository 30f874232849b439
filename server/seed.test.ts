/*
 * Seeds a database in a fresh temporary folder for each test and reads the outcome back through
 * SQL counts and the course list built for a learner. The first group checks what a new folder
 * receives and what repeated seeding leaves alone or moves forward in time. The second seeds,
 * alters accounts directly in SQL, then seeds again to see which accounts are recognised. The
 * helpers read the shared `db`, which the hooks replace around every test, so they work only
 * inside a running test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { coursesOf } from './courses';
import { openDatabase, type Db } from './db';
import { benchmarkAccounts, demoAccounts, seedDemoData } from './seed';

let dataDir: string;
let db: Db;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-seed-'));
  db = openDatabase(dataDir);
});
afterEach(() => {
  // Closed before the folder goes, since some platforms refuse to delete a file that is still
  // open.
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const idOf = (username: string) =>
  (
    db.prepare('SELECT id FROM users WHERE username = ?').get(username) as
      { id: number } | undefined
  )?.id;

/**
 * The query must name its result `n`, or the answer is undefined.
 */
const count = (sql: string, ...values: unknown[]) =>
  (db.prepare(sql).get(...values) as { n: number }).n;

/** How the app files a course: its status tab, and what a tap on its tile does. */
function stateOf(course: Record<string, unknown>, now: number): string {
  const status = course.subscriptionStatus;
  // A missing date becomes null and rules nothing out; text that does not parse gives NaN, which
  // fails every `<` below in the same way.
  const expiresAt = typeof course.expiresAt === 'string' ? Date.parse(course.expiresAt) : null;
  const endDate = typeof course.endDate === 'string' ? Date.parse(course.endDate) : null;
  if (status === 'Unenrolled')
    return expiresAt !== null && expiresAt < now ? 'expired' : 'unenrolled';
  if (typeof status === 'string' && status.toLowerCase() === 'blocked') return 'blocked';
  // The order decides when both dates have passed: a course whose end and access both lie in the
  // past counts as "ended".
  if (endDate !== null && endDate < now) return 'ended';
  if (expiresAt !== null && expiresAt < now) return 'enrolled, access ran out';
  return 'enrolled';
}

describe('the demo seed', () => {
  it('gives the student a course in every state, with and without picture, rating and trainers', () => {
    // One clock serves both the seeding and `stateOf`, so no course changes state between the two.
    const now = Date.now();
    seedDemoData(db, { now });
    const courses = coursesOf(db, idOf('student') ?? -1, 'http://server');

    expect(new Set(courses.map((course) => stateOf(course, now)))).toEqual(
      new Set([
        'enrolled',
        'unenrolled',
        'expired',
        'blocked',
        'ended',
        'enrolled, access ran out',
      ]),
    );
    // Collapses the courses to whether a value is present, null and undefined both counting as
    // absent; `{true, false}` therefore needs at least one course with it and one without.
    const has = (read: (course: Record<string, unknown>) => unknown) =>
      new Set(courses.map((course) => read(course) !== null && read(course) !== undefined));
    expect(has((course) => course.productVariantThumbnailPath)).toEqual(new Set([true, false]));
    expect(has((course) => course.rating)).toEqual(new Set([true, false]));
    expect(has((course) => (course.properties as { trainers?: string }).trainers)).toEqual(
      new Set([true, false]),
    );
  });

  it('seeds the benchmark learners only when asked, quickly, and once', () => {
    seedDemoData(db);
    expect(benchmarkAccounts.map((account) => idOf(account.username))).toEqual([
      undefined,
      undefined,
    ]);

    // The demo accounts exist by now, so the timed call hashes just the two benchmark passwords;
    // the untimed repeat after it must add nothing.
    const started = performance.now();
    seedDemoData(db, { benchmark: true });
    const elapsed = performance.now() - started;
    seedDemoData(db, { benchmark: true });

    const enrolments = (username: string) =>
      count('SELECT count(*) AS n FROM enrollments WHERE user_id = ?', idOf(username));
    expect([enrolments('bench2000'), enrolments('bench20')]).toEqual([2000, 20]);
    expect(count('SELECT count(*) AS n FROM users')).toBe(
      demoAccounts.length + benchmarkAccounts.length,
    );
    // The smaller learner's 20 courses are the first of the same 2,000, so they add no variants.
    expect(count('SELECT count(*) AS n FROM product_variants')).toBe(9 + 2000);
    // Two password hashes and 8,000 rows, in one transaction.
    expect(elapsed).toBeLessThan(1500);
  });

  it('keeps live classes within the next two days of every start', () => {
    // Were the dates of this first seeding kept, its classes would lie about four weeks back and
    // the count below would be 0.
    const firstStart = Date.now() - 30 * 24 * 3_600_000;
    seedDemoData(db, { now: firstStart });
    const now = Date.now();
    seedDemoData(db, { now });
    const soon = count(
      `SELECT count(*) AS n FROM contents
       WHERE type = 'liveclass' AND available_from > ? AND available_from < ?`,
      now,
      now + 48 * 3_600_000,
    );
    expect(soon).toBeGreaterThanOrEqual(2);
  });
});

describe('seeding a data folder that learners have changed', () => {
  // Throws when no account has the key, where `idOf` answers undefined.
  const seeded = (key: string) =>
    (db.prepare('SELECT id FROM users WHERE seed_key = ?').get(key) as { id: number }).id;
  const holdings = (userId: number) => [
    count('SELECT count(*) AS n FROM enrollments WHERE user_id = ?', userId),
    count('SELECT count(*) AS n FROM tickets WHERE user_id = ?', userId),
  ];

  it.each([
    ['seeded with keys', false],
    ['seeded before demo accounts had keys', true],
  ])(
    'finds each renamed demo account again, and gives nothing to a learner who took its name: %s',
    (_label, withoutKeys) => {
      seedDemoData(db);
      // With every key gone, the next seeding falls back to matching user name, e-mail address or
      // phone number; the renamed accounts still have the last two.
      if (withoutKeys) db.prepare('UPDATE users SET seed_key = NULL').run();
      const student = idOf('student') ?? -1;
      const studentHoldings = holdings(student);
      db.prepare("UPDATE users SET username = 'asha' WHERE username = 'student'").run();
      db.prepare("UPDATE users SET username = 'ravi' WHERE username = 'mentor'").run();
      if (!withoutKeys) {
        // Once the name is free another learner may take it.
        db.prepare("UPDATE users SET username = 'student' WHERE username = 'formfiller'").run();
      }

      // An empty answer also shows that the renamed mentor was found, as the catalogue is skipped
      // with a message when a trainer is missing.
      expect(seedDemoData(db)).toEqual([]);
      expect(count('SELECT count(*) AS n FROM users')).toBe(demoAccounts.length);
      expect(seeded('student')).toBe(student);
      expect(holdings(student)).toEqual(studentHoldings);
      if (!withoutKeys) {
        expect(holdings(idOf('student') ?? -1)).toEqual(holdings(seeded('formfiller')));
        expect(idOf('student')).toBe(seeded('formfiller'));
      }
    },
  );

  it('leaves out a demo account whose identifiers another account holds, and says so', () => {
    seedDemoData(db);
    db.prepare("DELETE FROM users WHERE seed_key = 'newphone'").run();
    // This is the deleted account's number. Other accounts still have keys, so the seeding looks
    // for "newphone" by key alone, finds nothing, and its insert then clashes on the phone number.
    db.prepare("UPDATE users SET phone = '+919800000005' WHERE username = 'formfiller'").run();
    expect(seedDemoData(db)).toEqual([
      'The demo account newphone was left out: another account has its user name, e-mail address or phone number',
    ]);
    expect(count('SELECT count(*) AS n FROM users')).toBe(demoAccounts.length - 1);
  });
});
