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
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const idOf = (username: string) =>
  (
    db.prepare('SELECT id FROM users WHERE username = ?').get(username) as
      { id: number } | undefined
  )?.id;

const count = (sql: string, ...values: unknown[]) =>
  (db.prepare(sql).get(...values) as { n: number }).n;

/** How the app files a course: its status tab, and what a tap on its tile does. */
function stateOf(course: Record<string, unknown>, now: number): string {
  const status = course.subscriptionStatus;
  const expiresAt = typeof course.expiresAt === 'string' ? Date.parse(course.expiresAt) : null;
  const endDate = typeof course.endDate === 'string' ? Date.parse(course.endDate) : null;
  if (status === 'Unenrolled')
    return expiresAt !== null && expiresAt < now ? 'expired' : 'unenrolled';
  if (typeof status === 'string' && status.toLowerCase() === 'blocked') return 'blocked';
  if (endDate !== null && endDate < now) return 'ended';
  if (expiresAt !== null && expiresAt < now) return 'enrolled, access ran out';
  return 'enrolled';
}

describe('the demo seed', () => {
  it('gives the student a course in every state, with and without picture, rating and trainers', () => {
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
    expect(count('SELECT count(*) AS n FROM product_variants')).toBe(9 + 2000);
    // Two password hashes and 8,000 rows, in one transaction.
    expect(elapsed).toBeLessThan(1500);
  });

  it('keeps live classes within the next two days of every start', () => {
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
