import type { JsonObject } from '../utils/json_reader';
import { stored } from '../platform/preferences';

/*
 * What the course pages last read from the server, so a course, its tabs and its chapters open
 * without a network. It lives with the session's other keys and goes with them at sign-out.
 */

/** The most recent courses and items kept; the oldest are forgotten beyond these. */
const courseLimit = 20;
const itemLimit = 400;

type Kept = [id: string, json: JsonObject][];

interface SavedPages {
  courses: Kept;
  items: Kept;
}

function isKeptList(value: unknown): value is Kept {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        Array.isArray(entry) &&
        typeof entry[0] === 'string' &&
        typeof entry[1] === 'object' &&
        entry[1] !== null,
    )
  );
}

async function readAll(): Promise<SavedPages> {
  try {
    const text = await stored.saved_course_pages.read();
    const value: unknown = text === null ? null : JSON.parse(text);
    const pages = (typeof value === 'object' && value !== null ? value : {}) as Record<
      string,
      unknown
    >;
    return {
      courses: isKeptList(pages.courses) ? pages.courses : [],
      items: isKeptList(pages.items) ? pages.items : [],
    };
  } catch {
    return { courses: [], items: [] };
  }
}

let pending: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = pending.then(work, work);
  pending = next.catch(() => undefined);
  return next;
}

function keep(kind: keyof SavedPages, limit: number, id: string, json: JsonObject): Promise<void> {
  return inTurn(async () => {
    const pages = await readAll();
    const list = pages[kind].filter(([kept]) => kept !== id);
    list.push([id, json]);
    pages[kind] = list.slice(-limit);
    await stored.saved_course_pages.write(JSON.stringify(pages));
  }).catch(() => undefined);
}

function savedOf(kind: keyof SavedPages, id: string): Promise<JsonObject | undefined> {
  return inTurn(async () => (await readAll())[kind].find(([kept]) => kept === id)?.[1]);
}

export const savedCoursePages = {
  keepCourse: (id: string, json: JsonObject) => keep('courses', courseLimit, id, json),
  keepItem: (id: string, json: JsonObject) => keep('items', itemLimit, id, json),
  course: (id: string) => savedOf('courses', id),
  item: (id: string) => savedOf('items', id),
};
