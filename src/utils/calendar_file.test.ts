/*
 * Checks the calendar file by a round trip: a class in the server's form becomes a calendar entry,
 * the entries become file text, and that text is parsed back so that most expectations look at
 * what a calendar reader would see. Small helpers carry out these steps, and each case changes
 * only the fields it is about, with defaults for the rest. Time is judged against one fixed moment
 * instead of the machine's clock. The file name cases skip the round trip, and one of them swaps
 * the installed message catalogue, which is shared state it must put back.
 */
import { calendarClassOf, calendarFileName } from '../components/content/live_class_calendar';
import { allUpcomingFileName } from '../components/content/live_class_calendar_actions';
import { arabicMessages } from '../languages/catalogues/catalogue_ar';
import { englishMessages } from '../languages/catalogues/catalogue_en';
import { createCatalogue } from '../languages/message_formatter';
import { installCatalogue } from '../languages/messages';
import { ContentModel } from '../models/content_model';
import type { JsonObject } from './json_reader';
import { readCalendar } from '../test_support/calendar_reader';
import { calendarFileText, type CalendarClass } from './calendar_file';

/**
 * 08:00 UTC on 1 January 2030, as months count from 0. The default class runs from 10:00 to 11:30
 * that day, so it is still to come unless a case moves it.
 */
const now = Date.UTC(2030, 0, 1, 8, 0);
const minute = 60_000;

/** A class as the server lists it, turned into its calendar entry with the given join data. */
function entryOf(
  fields: JsonObject,
  joining?: JsonObject,
  courseTitle: string | null = 'Foundation Mathematics',
): CalendarClass | null {
  // The given fields are spread last, so they win over the defaults. A null also wins: {
  // availableTo: null } makes a class without an end instead of falling back to 11:30.
  const content = ContentModel.fromJson({
    id: '10151',
    title: 'Doubt clearing session',
    type: 'liveclass',
    availableFrom: '2030-01-01T10:00:00Z',
    availableTo: '2030-01-01T11:30:00Z',
    ...fields,
  });
  // Null stands for an unknown course, because passing undefined would bring in the parameter's
  // default title.
  return calendarClassOf(content, now, courseTitle ?? undefined, joining);
}

function fileOf(...entries: (CalendarClass | null)[]): string {
  return calendarFileText(
    entries.map((entry) => {
      // Fails with a clear reason when a case meant to give an event gives none, and narrows the
      // type for the writer.
      if (entry === null) throw new Error('The class has no calendar entry');
      return entry;
    }),
  );
}

function onlyEvent(text: string) {
  const events = readCalendar(text);
  expect(events).toHaveLength(1);
  return events[0];
}

describe('the text of a class in the calendar file', () => {
  // In the line break row "\r\n" must count as one break, not two. In the last row only the
  // control characters go, and the spaces beside them stay.
  it.each([
    ['commas and semicolons', 'Algebra, part 1; revision', 'Algebra, part 1; revision'],
    ['a backslash', 'Sets A\\B', 'Sets A\\B'],
    [
      'line breaks of every kind',
      'One\r\nTwo\rThree\nFour\u2028Five',
      'One\nTwo\nThree\nFour\nFive',
    ],
    ['Cyrillic', 'Урок: квадратные уравнения', 'Урок: квадратные уравнения'],
    ['Devanagari and emoji', 'गणित की कक्षा 🎓 समीकरण', 'गणित की कक्षा 🎓 समीकरण'],
    ['control characters', 'Bell\u0007 and\u0000 null', 'Bell and null'],
  ])('keeps a title with %s as the learner reads it', (_label, title, shown) => {
    // The title doubles as the course title, so one row tests both the summary and the
    // description.
    const event = onlyEvent(fileOf(entryOf({ title }, undefined, title)));
    expect(event.summary).toBe(shown);
    expect(event.description).toBe(shown);
  });

  it('folds long lines of non-Latin text at 75 octets without splitting a character', () => {
    // Cyrillic letters take 2 octets and the emoji 4, so a limit counted in characters would let
    // lines grow well past 75 octets.
    const title = 'Тригонометрия и её применение в физике, астрономии и навигации 🌍 '.repeat(4);
    const text = fileOf(entryOf({ title }));

    const lines = text.split('\r\n');
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(4);
    expect(text).not.toContain('\uFFFD');
    // Unfolding must give back the exact title, including the space at its very end.
    expect(onlyEvent(text).summary).toBe(title);
  });

  it.each([
    ['a title', { title: 'Class\r\nATTENDEE:mailto:all@example.com\r\nEND:VEVENT' }, 'Maths'],
    [
      'a course title',
      {},
      'Maths\nURL:https://evil.example\r\nBEGIN:VALARM\nACTION:AUDIO\nEND:VALARM',
    ],
  ])('lets no line break in %s add a property', (_label, fields, courseTitle) => {
    const event = onlyEvent(fileOf(entryOf(fields, undefined, courseTitle)));
    // Both lists are sorted because the order of properties does not matter. No join data is
    // given, so a "url" here could only come from the injected text.
    expect(event.propertyNames.sort()).toEqual(
      ['description', 'dtend', 'dtstamp', 'dtstart', 'summary', 'uid'].sort(),
    );
    // The one alarm is the reminder every event gets; a second would mean the course title's
    // "BEGIN:VALARM" had taken effect.
    expect(event.alarms).toHaveLength(1);
  });
});

describe('the times of a class', () => {
  // Each row names the same two instants: 15:30 at +05:30 is 10:00 UTC, and 17:00 is 11:30 UTC.
  it.each([
    ['in UTC', '2030-01-01T10:00:00Z', '2030-01-01T11:30:00Z'],
    ['with an offset', '2030-01-01T15:30:00+05:30', '2030-01-01T17:00:00+05:30'],
    ['without a zone, which counts as UTC', '2030-01-01 10:00:00', '2030-01-01 11:30:00'],
  ])('are written in UTC for a class %s', (_label, availableFrom, availableTo) => {
    const text = fileOf(entryOf({ availableFrom, availableTo }));
    expect(text).toContain('DTSTART:20300101T100000Z\r\n');
    const event = onlyEvent(text);
    expect(event.start.zone?.tzid).toBe('UTC');
    expect(event.start.toJSDate().getTime()).toBe(Date.UTC(2030, 0, 1, 10, 0));
    expect(event.end.toJSDate().getTime()).toBe(Date.UTC(2030, 0, 1, 11, 30));
  });

  // With the start at 10:00, an end at 09:00 is ignored and the event ends at 11:00.
  it.each([
    ['no end', { availableTo: null }],
    ['an end before its start', { availableTo: '2030-01-01T09:00:00Z' }],
  ])('last an hour for a class with %s', (_label, fields) => {
    const event = onlyEvent(fileOf(entryOf(fields)));
    expect(event.end.toJSDate().getTime() - event.start.toJSDate().getTime()).toBe(60 * minute);
  });

  it('remind the learner 15 minutes before the class', () => {
    const [alarm] = onlyEvent(fileOf(entryOf({}))).alarms;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(String(alarm.getFirstPropertyValue('trigger'))).toBe('-PT15M');
    expect(alarm.getFirstPropertyValue('description')).toBe('Doubt clearing session');
  });
});

describe('which classes go into a calendar', () => {
  // The second row relies on the assumed hour: a start at 06:59 gives an end at 07:59, one minute
  // before the fixed 08:00.
  it.each<[string, JsonObject]>([
    ['has ended', { availableTo: '2030-01-01T07:59:00Z', availableFrom: '2030-01-01T07:00:00Z' }],
    [
      'has ended without an end of its own',
      { availableFrom: '2030-01-01T06:59:00Z', availableTo: null },
    ],
    ['has no start', { availableFrom: null }],
    ['has no id', { id: null }],
    ['has an id that is not a number', { id: '10151; DROP' }],
  ])('offers nothing for a class that %s', (_label, fields) => {
    expect(entryOf(fields)).toBeNull();
  });

  it('offers a class that began but runs on', () => {
    expect(entryOf({ availableFrom: '2030-01-01T07:30:00Z' })).not.toBeNull();
  });
});

describe('the event of a class', () => {
  it('has one UID for the class however often it is written, and its own per class', () => {
    const first = onlyEvent(fileOf(entryOf({})));
    // Only the title differs here, so the UID must not depend on it; otherwise a renamed class
    // would be added as a second event.
    const again = onlyEvent(fileOf(entryOf({ title: 'Renamed' })));
    const other = onlyEvent(fileOf(entryOf({ id: '10152' })));
    expect(again.uid).toBe(first.uid);
    expect(other.uid).not.toBe(first.uid);
  });

  it.each<[string, unknown, string | null]>([
    ['an https address', 'https://meet.example/j/850?pwd=x', 'https://meet.example/j/850?pwd=x'],
    ['an http address', 'http://127.0.0.1:8080/media/page/m', 'http://127.0.0.1:8080/media/page/m'],
    ['a script address', 'javascript:alert(document.cookie)', null],
    ['a script address in disguise', ' \tjava\nscript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a meeting app address', 'zoommtg://zoom.us/join?confno=850', null],
    ['not an address', 'join at ten', null],
    ['no text', 850, null],
  ])('links %s as its URL only when it is a web address', (_label, joiningUrl, url) => {
    // The cast lets the row with the number 850 through the type check, as the server's JSON could
    // hold such a value.
    const event = onlyEvent(fileOf(entryOf({}, { joining_Url: joiningUrl as string })));
    expect(event.url).toBe(url);
  });

  it('leaves out the description when the course is not known', () => {
    expect(onlyEvent(fileOf(entryOf({}, undefined, null))).description).toBeNull();
  });

  it('holds one event per class in a file of many', () => {
    const events = readCalendar(fileOf(entryOf({}), entryOf({ id: '10152', title: 'Revision' })));
    expect(events.map((event) => event.summary)).toEqual(['Doubt clearing session', 'Revision']);
  });
});

describe('the file name of a class', () => {
  // In the path row each slash becomes "_" and the leading dots go. The last row is cut to 100
  // characters counted as code points: 99 letters and one whole emoji, where counting UTF-16 units
  // would split it.
  it.each([
    ['Doubt clearing session', 'Doubt clearing session.ics'],
    ['Forces: push/pull?', 'Forces_ push_pull_.ics'],
    ['../../etc/passwd', '_.._etc_passwd.ics'],
    ['', 'Live Class.ics'],
    ['Урок 1', 'Урок 1.ics'],
    [`${'x'.repeat(99)}🎓🎓`, `${'x'.repeat(99)}🎓.ics`],
  ])('names the file of "%s" %j', (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });

  it('names an untitled class and the file of every upcoming class in the learner’s language', () => {
    expect(allUpcomingFileName()).toBe('Upcoming live classes.ics');
    installCatalogue(createCatalogue('ar', 'ar', arabicMessages));
    try {
      expect(calendarFileName('')).toBe('حصة مباشرة.ics');
      expect(allUpcomingFileName()).toBe('الحصص المباشرة القادمة.ics');
    } finally {
      // Runs even when an expectation above fails, so that the Arabic catalogue does not stay
      // installed for whatever runs next.
      installCatalogue(createCatalogue('en', 'en', englishMessages));
    }
  });
});
