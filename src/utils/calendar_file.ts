import { createEvents, isValidURL, type EventAttributes } from 'ics';

import { ensureRandomValues } from '../platform/random_values';

declare module 'ics' {
  /** Whether the library takes the address as an event's URL. */
  export function isValidURL(url: string): boolean;
}

/** One live class as the learner's calendar receives it. */
export interface CalendarClass {
  /** The same for every file made for one class, so adding it again updates the one event. */
  uid: string;
  title: string;
  /** Milliseconds since the epoch. */
  startMs: number;
  endMs: number;
  courseTitle?: string;
  /** The meeting's join address. */
  joinUrl?: string;
}

const productId = '-//Orlenta//Live classes//EN';
/** How long before a class the calendar reminds the learner. */
const alarmMinutesBefore = 15;
/** The longest a line of the file may be, in octets, before it is folded. */
const lineOctets = 75;

/**
 * Text from the server as a calendar value may hold it: every kind of line break becomes a plain
 * one (which the writer escapes) and other control characters go, so no text can end a line of
 * the file and begin a property of its own.
 */
export function calendarText(text: string): string {
  return text
    .replace(/\r\n|[\r\n\u0085\u2028\u2029]/g, '\n')
    .replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/**
 * One content line folded so that no line is longer than 75 octets, never inside a character:
 * each continuation starts with a space, which a reader removes along with the line break.
 */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8Length(character.codePointAt(0) ?? 0);
    if (octets + size > lineOctets) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += character;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

function eventOf(liveClass: CalendarClass): EventAttributes {
  const courseTitle =
    liveClass.courseTitle === undefined ? undefined : calendarText(liveClass.courseTitle);
  const title = calendarText(liveClass.title);
  return {
    uid: liveClass.uid,
    title,
    start: Math.round(liveClass.startMs),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: Math.round(liveClass.endMs),
    endInputType: 'utc',
    endOutputType: 'utc',
    ...(courseTitle === undefined || courseTitle === '' ? {} : { description: courseTitle }),
    ...(liveClass.joinUrl !== undefined && isValidURL(liveClass.joinUrl)
      ? { url: liveClass.joinUrl }
      : {}),
    alarms: [
      {
        action: 'display',
        description: title,
        trigger: { minutes: alarmMinutesBefore, before: true },
      },
    ],
  };
}

/** The iCalendar file (RFC 5545) of the given classes, one event each. */
export function calendarFileText(classes: readonly CalendarClass[]): string {
  // The library draws a random id for every event before it takes the one given.
  ensureRandomValues();
  const { error, value } = createEvents(classes.map(eventOf), { productId });
  if (error !== null || value === null) {
    throw error ?? new Error('The calendar file could not be written');
  }
  // The writer folds by characters; folded again by octets so that no line passes 75 of them.
  const contentLines = value.replace(/\r\n[\t ]/g, '').split('\r\n');
  return contentLines.map((line) => (line === '' ? line : foldLine(line))).join('\r\n');
}
