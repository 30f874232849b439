/** Thrown when a text is not a date-time the app can read. */
export class DateTimeFormatException extends Error {
  constructor(readonly source: string) {
    super(`Not a valid date-time: "${source}"`);
    this.name = 'DateTimeFormatException';
  }
}

// Date, then an optional time with optional seconds fraction and zone. Separators are optional so
// that the compact form ("20240305T140709+0530") reads as well as the extended one.
const DATE_TIME_PATTERN =
  /^(\d{4}|[+-]\d{6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;

/**
 * An instant that remembers whether it was given in UTC or in local time, to the microsecond.
 * The server writes microseconds that a JS Date would drop, so the remainder is kept beside it.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch, as a JS Date counts them. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds beyond the milliseconds, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /**
   * Reads an ISO-8601 text, with "T" or a space between date and time. A zone ("Z" or an offset)
   * gives a UTC time with the offset applied; no zone gives a local time.
   */
  static parse(text: string): DateTime {
    const usual = DateTime.parseUsualUtc(text);
    if (usual !== undefined) return usual;
    // A course list reads thousands of these in one go, so the fields are taken straight from the
    // match, without a list or an object per text.
    const match = DATE_TIME_PATTERN.exec(text);
    if (match === null) throw new DateTimeFormatException(text);
    const year = Number(match[1]);
    const month = Number(match[2]);
    const day = Number(match[3]);
    const hour = numberOrZero(match[4]);
    const minute = numberOrZero(match[5]);
    const second = numberOrZero(match[6]);
    const offsetHour = numberOrZero(match[10]);
    const offsetMinute = numberOrZero(match[11]);
    const isValid =
      isCalendarTime(year, month, day, hour, minute, second) &&
      offsetHour <= 23 &&
      offsetMinute <= 59;
    if (!isValid) throw new DateTimeFormatException(text);

    // Digits beyond the sixth are below a microsecond and are dropped, not rounded.
    const fraction = match[7] ?? '';
    const millisecond = fraction === '' ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
    const microsecond = fraction.length <= 3 ? 0 : Number(fraction.slice(3, 6).padEnd(3, '0'));
    const isUtc = match[8] !== undefined;
    const offsetMinutes = offsetHour * 60 + offsetMinute;
    const offset = (match[9] === '-' ? offsetMinutes : -offsetMinutes) * MS_PER_MINUTE;
    const milliseconds =
      timeOf(isUtc, year, month, day, hour, minute, second, millisecond) + offset;
    if (!(Math.abs(milliseconds) <= MAX_MS_SINCE_EPOCH)) throw new DateTimeFormatException(text);
    return new DateTime(milliseconds, microsecond, isUtc);
  }

  /**
   * The form servers write nearly always, "2024-03-05T14:07:09.120Z" (or with a space for the "T"),
   * read without the pattern: thousands of them arrive with a long course list. Anything else, a
   * year before 1000 included, answers nothing and is read by the pattern.
   */
  private static parseUsualUtc(text: string): DateTime | undefined {
    if (
      text.length !== 24 ||
      text.charCodeAt(4) !== 45 || // -
      text.charCodeAt(7) !== 45 ||
      (text.charCodeAt(10) !== 84 && text.charCodeAt(10) !== 32) || // T or space
      text.charCodeAt(13) !== 58 || // :
      text.charCodeAt(16) !== 58 ||
      text.charCodeAt(19) !== 46 || // .
      (text.charCodeAt(23) !== 90 && text.charCodeAt(23) !== 122) // Z or z
    ) {
      return undefined;
    }
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    const hour = digitsAt(text, 11, 2);
    const minute = digitsAt(text, 14, 2);
    const second = digitsAt(text, 17, 2);
    const millisecond = digitsAt(text, 20, 3);
    // NaN fails every comparison, so a text with a stray character is left to the pattern as well.
    const isUsual =
      year >= 1000 && isCalendarTime(year, month, day, hour, minute, second) && millisecond >= 0;
    if (!isUsual) return undefined;
    return new DateTime(timeOf(true, year, month, day, hour, minute, second, millisecond), 0, true);
  }

  /** The instant the given number of milliseconds later (earlier when negative), in the same zone. */
  add(milliseconds: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + milliseconds, this.microsecond, this.isUtc);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  isBefore(other: DateTime): boolean {
    return compare(this, other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return compare(this, other) > 0;
  }

  /**
   * The form the app stores and sends back: "2024-03-05 14:07:09.120Z" for UTC,
   * "2024-03-05 14:07:09.120450" for a local time with microseconds.
   */
  toText(): string {
    const date = this.toDate();
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
    const day = utc ? date.getUTCDate() : date.getDate();
    const hour = utc ? date.getUTCHours() : date.getHours();
    const minute = utc ? date.getUTCMinutes() : date.getMinutes();
    const second = utc ? date.getUTCSeconds() : date.getSeconds();
    const millisecond = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
    const microsecond = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)} ` +
      `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millisecond, 3)}${microsecond}` +
      (utc ? 'Z' : '')
    );
  }
}

const CODE_0 = 48;

/** The number the two to four digits at the given place stand for; NaN where one is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let index = start; index < start + count; index += 1) {
    const digit = text.charCodeAt(index) - CODE_0;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

/** The range of a JS Date: a hundred million days either side of the epoch. */
const MAX_MS_SINCE_EPOCH = 8.64e15;

function numberOrZero(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

/** Milliseconds since the epoch of the given fields, read as UTC or as local time. */
function timeOf(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // Date.UTC and the Date constructor read years 0-99 as 1900-1999; those few are set again.
  const twoDigitYear = year >= 0 && year <= 99;
  if (isUtc && !twoDigitYear) {
    return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  }
  if (isUtc) {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return date.getTime();
  }
  const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
  if (twoDigitYear) date.setFullYear(year);
  return date.getTime();
}

function compare(a: DateTime, b: DateTime): number {
  return a.millisecondsSinceEpoch - b.millisecondsSinceEpoch || a.microsecond - b.microsecond;
}

/** Whether the fields name a day of the calendar and a time of that day. */
function isCalendarTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return isLeap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// Years outside 0000-9999 take the signed six-digit form, so every instant reads back.
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}
