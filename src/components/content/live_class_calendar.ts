import { t } from '../../languages/messages';
import type { ContentModel } from '../../models/content_model';
import type { JsonObject } from '../../utils/json_reader';
import { handOverCalendarFile } from '../../platform/calendar_handoff';
import { openableUrl } from '../../platform/url_launcher';
import type { CalendarClass } from '../../utils/calendar_file';
import { lazyModule } from '../../utils/module_loader';
import { classInstantMs } from './live_class_item';

/** A class's length when the server gives it no end of its own. */
const defaultClassMs = 60 * 60_000;
/** Named after the row's placeholder when the server gave no title. */
const untitledClass = () => t('content.liveClass');

/**
 * When the class runs, or null when it cannot go into a calendar: no id to name its event by, no
 * usable start, or already over at `nowMs`. The end is the server's when it comes after the start,
 * else an hour after it.
 */
export function classWindow(
  content: ContentModel,
  nowMs: number,
): { startMs: number; endMs: number } | null {
  if (content.id === undefined || !/^\d+$/.test(content.id)) return null;
  if (content.availableFrom === undefined) return null;
  const startMs = classInstantMs(content.availableFrom);
  if (!Number.isFinite(startMs)) return null;
  const givenEnd =
    content.availableTo === undefined ? Number.NaN : classInstantMs(content.availableTo);
  const endMs = givenEnd > startMs ? givenEnd : startMs + defaultClassMs;
  return endMs > nowMs ? { startMs, endMs } : null;
}

/**
 * The calendar's view of a class, or null when it offers none (see `classWindow`). `joining` is
 * the class's join description, when it could be fetched.
 */
export function calendarClassOf(
  content: ContentModel,
  nowMs: number,
  courseTitle: string | undefined,
  joining: JsonObject | undefined,
): CalendarClass | null {
  const window = classWindow(content, nowMs);
  if (window === null || content.id === undefined) return null;
  const title =
    content.title === undefined || content.title === '' ? untitledClass() : content.title;
  const address = joining?.joining_Url;
  const joinUrl = typeof address === 'string' ? (openableUrl(address) ?? undefined) : undefined;
  return {
    uid: `liveclass-${content.id}@orlenta`,
    title,
    ...window,
    ...(courseTitle === undefined || courseTitle === '' ? {} : { courseTitle }),
    ...(joinUrl === undefined ? {} : { joinUrl }),
  };
}

/** The file's name for a title: characters no file system takes become "_". */
export function calendarFileName(title: string): string {
  const name = title.replace(/[\u0000-\u001F\u007F\\/:*?"<>|]/g, '_').replace(/^[.\s]+|\s+$/g, '');
  // Cut by characters, so a name never ends in half of one.
  return `${name === '' ? untitledClass() : Array.from(name).slice(0, 100).join('')}.ics`;
}

/** The file writer and its calendar library, fetched the first time a learner adds a class. */
const calendarWriter = lazyModule(() => import('../../utils/calendar_file'));

/** Writes the classes into one calendar file and hands it to the device under the given name. */
export async function addToCalendar(
  classes: readonly CalendarClass[],
  fileName: string,
): Promise<void> {
  const { calendarFileText } = await calendarWriter.promise();
  await handOverCalendarFile({ fileName, text: calendarFileText(classes) });
}
