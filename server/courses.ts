import { topLevelItemsOf } from './contents';
import type { Db } from './db';
import { withOrigin } from './media';

interface EnrolmentRow {
  id: number;
  data: string;
  subscriptionStatus: string;
  expiresAt: string | null;
}

const enrolmentColumns = `SELECT pv.id, pv.data, e.subscription_status AS subscriptionStatus,
         e.expires_at AS expiresAt
       FROM enrollments e JOIN product_variants pv ON pv.id = e.product_variant_id`;

interface ReadCourse {
  data: string;
  origin: string;
  course: Record<string, unknown>;
}

/**
 * Each database's courses as last read, by course: a learner's record carries every course of the
 * learner, and reading thousands of them again on each request is most of its time. A course is
 * read again once its stored text or the origin of its addresses changes.
 */
const readCourses = new WeakMap<Db, Map<number, ReadCourse>>();

function courseData(db: Db, row: EnrolmentRow, origin: string): Record<string, unknown> {
  let courses = readCourses.get(db);
  if (courses === undefined) {
    courses = new Map();
    readCourses.set(db, courses);
  }
  const kept = courses.get(row.id);
  if (kept !== undefined && kept.data === row.data && kept.origin === origin) return kept.course;
  const course = withOrigin(JSON.parse(row.data), origin) as Record<string, unknown>;
  courses.set(row.id, { data: row.data, origin, course });
  return course;
}

function courseJson(db: Db, row: EnrolmentRow, origin: string): Record<string, unknown> {
  return {
    productVariantID: String(row.id),
    ...courseData(db, row, origin),
    subscriptionStatus: row.subscriptionStatus,
    expiresAt: row.expiresAt,
  };
}

/**
 * The courses a learner is enrolled in, in the learner's order, as the app reads them. The list
 * leaves out each course's tabs: the course screen asks for the course itself and gets them there.
 */
export function coursesOf(db: Db, userId: number, origin: string): Record<string, unknown>[] {
  const rows = db
    .prepare(`${enrolmentColumns} WHERE e.user_id = ? ORDER BY e.position, pv.id`)
    .all(userId) as EnrolmentRow[];
  return rows.map((row) => courseJson(db, row, origin));
}

/** One course of the learner with its tabs, or undefined when the learner has no enrolment in it. */
export function enrolledCourse(
  db: Db,
  userId: number,
  courseId: number,
  origin: string,
): Record<string, unknown> | undefined {
  const row = db
    .prepare(`${enrolmentColumns} WHERE e.user_id = ? AND e.product_variant_id = ?`)
    .get(userId, courseId) as EnrolmentRow | undefined;
  if (row === undefined) return undefined;
  return { ...courseJson(db, row, origin), productVariantItems: topLevelItemsOf(db, courseId) };
}

/** Whether a time text lies after the given moment; a text that is no time counts as passed. */
function isAfter(text: unknown, now: number): boolean {
  return typeof text === 'string' && Date.parse(text) > now;
}

/**
 * The same checks the app makes before it opens a course: the learner's dues are paid, the access
 * has not run out and the course has not ended. Only such courses let their content be read.
 */
function isOpenable(row: EnrolmentRow, now: number): boolean {
  if (row.subscriptionStatus.toLowerCase() === 'blocked') return false;
  if (row.expiresAt !== null && !isAfter(row.expiresAt, now)) return false;
  const endDate = (JSON.parse(row.data) as { endDate?: unknown }).endDate;
  return endDate === undefined || endDate === null || isAfter(endDate, now);
}

/** Whether the learner may read the content of the course now. */
export function mayOpenCourse(db: Db, userId: number, courseId: number, now: number): boolean {
  const row = db
    .prepare(`${enrolmentColumns} WHERE e.user_id = ? AND e.product_variant_id = ?`)
    .get(userId, courseId) as EnrolmentRow | undefined;
  return row !== undefined && isOpenable(row, now);
}

/** The ids of the courses whose content the learner may read now. */
export function openableCourseIds(db: Db, userId: number, now: number): number[] {
  const rows = db.prepare(`${enrolmentColumns} WHERE e.user_id = ?`).all(userId) as EnrolmentRow[];
  return rows.filter((row) => isOpenable(row, now)).map((row) => row.id);
}
