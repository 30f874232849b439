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
    const match = DATE_TIME_PATTERN.exec(text);
    if (match === null) throw new DateTimeFormatException(text);
    const [
      ,
      year,
      month,
      day,
      hour,
      minute,
      second,
      fraction,
      zone,
      sign,
      offsetHour,
      offsetMinute,
    ] = match.map((part) => part ?? '');
    const fields = {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour),
      minute: Number(minute),
      second: Number(second),
    };
    const offsetMinutes = Number(offsetHour) * 60 + Number(offsetMinute);
    const isValid =
      fields.month >= 1 &&
      fields.month <= 12 &&
      fields.day >= 1 &&
      fields.day <= daysInMonth(fields.year, fields.month) &&
      fields.hour <= 23 &&
      fields.minute <= 59 &&
      fields.second <= 59 &&
      Number(offsetHour) <= 23 &&
      Number(offsetMinute) <= 59;
    if (!isValid) throw new DateTimeFormatException(text);

    // Digits beyond the sixth are below a microsecond and are dropped, not rounded.
    const fractionDigits = fraction.slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fractionDigits.slice(0, 3));
    const isUtc = zone !== '';
    const offset = (sign === '-' ? offsetMinutes : -offsetMinutes) * MS_PER_MINUTE;
    const milliseconds = (isUtc ? utcTime : localTime)(fields, millisecond) + offset;
    if (Number.isNaN(new Date(milliseconds).getTime())) throw new DateTimeFormatException(text);
    return new DateTime(milliseconds, Number(fractionDigits.slice(3)), isUtc);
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

type Fields = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

function utcTime(fields: Fields, millisecond: number): number {
  const date = new Date(0);
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(fields.hour, fields.minute, fields.second, millisecond);
  return date.getTime();
}

function localTime(fields: Fields, millisecond: number): number {
  const { year, month, day, hour, minute, second } = fields;
  const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
  // The Date constructor reads years 0-99 as 1900-1999; setting the year again undoes that.
  if (year >= 0 && year <= 99) date.setFullYear(year);
  return date.getTime();
}

function compare(a: DateTime, b: DateTime): number {
  return a.millisecondsSinceEpoch - b.millisecondsSinceEpoch || a.microsecond - b.microsecond;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return isLeap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// Years outside 0000-9999 take the signed six-digit form, so every instant reads back.
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}
