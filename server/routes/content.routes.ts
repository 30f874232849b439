import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import {
  contentData,
  contentListJson,
  courseOfContent,
  findContent,
  liveClassesMeeting,
} from '../contents';
import { mayOpenCourse, openableCourseIds } from '../courses';
import type { Db } from '../db';
import { payload, sendError } from '../envelope';
import { withOrigin } from '../media';
import { queryText } from '../request_body';
import { originOf } from '../public_address';

export const contentAccessRefused = 'Content access not allowed';

const platforms: ReadonlySet<string> = new Set(['android', 'ios', 'desktop_web']);
const actions: ReadonlySet<string> = new Set(['attempt_test', 'view_testwise_report']);

/** An id of the path: decimal digits that make a safe integer. */
export function pathId(text: string): number | undefined {
  const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(id) ? id : undefined;
}

const localDateTime = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\.(\d{3})(\d{3})?$/;

/**
 * Reads a date-time in the app's text form, "2024-03-05 13:37:09.120" with three more digits of
 * microseconds when they are not zero, as a time of the server's own zone; answers milliseconds
 * since the epoch, fractions included.
 */
export function parseLocalDateTime(text: string | undefined): number | undefined {
  const match = text === undefined ? null : localDateTime.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hours, minutes, seconds, milliseconds] = match.slice(1, 8).map(Number);
  const microseconds = match[8] === undefined ? 0 : Number(match[8]);
  const date = new Date(year, month - 1, day, hours, minutes, seconds, milliseconds);
  // The Date constructor rolls an impossible date over into the next month; such a text is refused.
  const isExact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return isExact ? date.getTime() + microseconds / 1000 : undefined;
}

/**
 * A course's content for the learner enrolled in it: single items with what opens them, folders
 * with their children, and the live classes of the coming days. Items of courses the learner may
 * not open, and ids that name nothing, are refused alike, so the answer tells nothing about them.
 */
export function contentRoutes(api: FastifyInstance, db: Db): void {
  const signedIn = { preHandler: requireUser(db) };

  api.get('/content/upcoming', signedIn, async (request, reply) => {
    const from = parseLocalDateTime(queryText(request.query, 'StartDate'));
    const to = parseLocalDateTime(queryText(request.query, 'EndDate'));
    if (from === undefined || to === undefined) {
      return sendError(
        reply,
        400,
        400,
        'StartDate and EndDate must be date-times such as 2024-03-05 13:37:09.120',
      );
    }
    const courses = openableCourseIds(db, request.userId, Date.now());
    const origin = originOf(request);
    return payload(
      liveClassesMeeting(db, courses, from, to).map((row) =>
        withOrigin(contentListJson(row), origin),
      ),
    );
  });

  api.get<{ Params: { id: string } }>('/content/:id', signedIn, async (request, reply) => {
    const id = pathId(request.params.id);
    if (id === undefined) return sendError(reply, 400, 400, 'The content id must be a number');
    const action = queryText(request.query, 'action');
    const platform = queryText(request.query, 'Platform');
    if (action !== undefined ? !actions.has(action) : !platforms.has(platform ?? '')) {
      return sendError(
        reply,
        400,
        400,
        'Ask with "?Platform=" and android, ios or desktop_web, or with "?action=" and ' +
          'attempt_test or view_testwise_report',
      );
    }
    const row = findContent(db, id);
    const courseId = row === undefined ? undefined : courseOfContent(db, id);
    if (
      row === undefined ||
      courseId === undefined ||
      !mayOpenCourse(db, request.userId, courseId, Date.now())
    ) {
      return sendError(reply, 403, 403, contentAccessRefused);
    }
    // An item that opens later is refused until then; a live class's window is its meeting time.
    if (
      row.type.toLowerCase() !== 'liveclass' &&
      row.available_from !== null &&
      row.available_from > Date.now()
    ) {
      return sendError(reply, 403, 403, contentAccessRefused);
    }
    const data = contentData(db, row, action);
    if (data === undefined) return sendError(reply, 400, 400, 'This content has no such action');
    return payload(withOrigin({ ...contentListJson(row), data }, originOf(request)));
  });
}
