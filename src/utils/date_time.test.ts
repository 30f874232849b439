/*
 * Pins down how DateTime reads, writes, converts and compares date-times. Texts go through
 * DateTime.parse, and the results are compared with instants worked out separately by the Date
 * helpers below, or written with toText and read again. Since parse has a quick path for the usual
 * 24-character UTC form and a pattern for the rest, the tables hold rows for both, including texts
 * that look usual but must fall through. Microseconds and the UTC flag are checked beside the
 * milliseconds, because a JS Date carries neither.
 */
import { DateTime, DateTimeFormatException } from './date_time';

// Expected instants are built with the JS Date API so the suite holds in every time zone.
const utc = (...fields: [number, number, number, number?, number?, number?, number?]) => {
  // Months count from 1 here, as in the texts, and are shifted to the zero-based months of Date
  // below.
  const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0] = fields;
  const date = new Date(0);
  // Date.UTC would read the year 50 as 1950; setUTCFullYear takes it literally, which the rows for
  // years 0050 and 0099 need.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
};
const local = (...fields: [number, number, number, number?, number?, number?, number?]) => {
  const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0] = fields;
  // This constructor moves years 0 to 99 into the 1900s, so the helper suits only later years,
  // such as the 2024 of the local rows.
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
};

/**
 * Reduces a value to the three fields that define it, so that toEqual checks them together and a
 * failure shows which one differs.
 */
const instantOf = (value: DateTime) => ({
  millisecondsSinceEpoch: value.millisecondsSinceEpoch,
  microsecond: value.microsecond,
  isUtc: value.isUtc,
});

describe('DateTime.parse', () => {
  // An offset is subtracted to reach UTC: 14:07 at +05:30 is 08:37, and 20:07 at -08:00 is 04:07
  // the next day. Of the fraction 1204567891, 120 become milliseconds and 456 microseconds, and
  // the remaining digits are dropped without rounding.
  it.each([
    ['2024-03-05T14:07:09Z', utc(2024, 3, 5, 14, 7, 9), 0, true],
    // The form servers write nearly always, read on a quicker path: it must agree to the letter.
    ['2024-02-29T23:59:59.999Z', utc(2024, 2, 29, 23, 59, 59, 999), 0, true],
    ['2000-01-01 00:00:00.001z', utc(2000, 1, 1, 0, 0, 0, 1), 0, true],
    ['0999-12-31T23:59:59.999Z', utc(999, 12, 31, 23, 59, 59, 999), 0, true],
    ['0050-06-15T12:00:00.000Z', utc(50, 6, 15, 12), 0, true],
    ['2024-03-05T14:07:09,120Z', utc(2024, 3, 5, 14, 7, 9, 120), 0, true],
    ['2024-03-05T14:07:09.120+01', utc(2024, 3, 5, 13, 7, 9, 120), 0, true],
    ['2024-03-05 14:07:09.12z', utc(2024, 3, 5, 14, 7, 9, 120), 0, true],
    ['2024-03-05T14:07:09.1204567891Z', utc(2024, 3, 5, 14, 7, 9, 120), 456, true],
    ['2024-03-05T14:07:09,5Z', utc(2024, 3, 5, 14, 7, 9, 500), 0, true],
    ['2024-03-05T14:07:09+05:30', utc(2024, 3, 5, 8, 37, 9), 0, true],
    ['2024-03-05T14:07:09+0530', utc(2024, 3, 5, 8, 37, 9), 0, true],
    ['2024-03-05T14:07:09 -08', utc(2024, 3, 5, 22, 7, 9), 0, true],
    ['2024-03-05T20:07:09.000001-08:00', utc(2024, 3, 6, 4, 7, 9), 1, true],
    ['20240305T140709Z', utc(2024, 3, 5, 14, 7, 9), 0, true],
    ['0099-12-31T23:59:59Z', utc(99, 12, 31, 23, 59, 59), 0, true],
    ['+012345-01-01T00:00:00Z', utc(12345, 1, 1), 0, true],
    ['2024-03-05 14:07:09.120450', local(2024, 3, 5, 14, 7, 9, 120), 450, false],
    ['2024-02-29T14:07', local(2024, 2, 29, 14, 7), 0, false],
    ['2024-03-05', local(2024, 3, 5), 0, false],
  ])('reads %s', (text, millisecondsSinceEpoch, microsecond, isUtc) => {
    expect(instantOf(DateTime.parse(text))).toEqual({ millisecondsSinceEpoch, microsecond, isUtc });
  });

  // Several rows have the 24-character shape of the quick path, which answers nothing for them, so
  // the pattern has to reject them too. The year 999999 fits the pattern but lies beyond the range
  // of a JS Date, so it is refused only after the instant is computed.
  it.each([
    '',
    'yesterday',
    ' 2024-03-05',
    '2024-3-5',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T',
    '2024-03-05T24:00:00',
    '2024-03-05T14:60',
    '2024-03-05T14:07:60',
    '2024-03-05T14:07:09.',
    '2024-03-05T14:07:09+25:00',
    '2024-03-05T14:07:09+05:60',
    '2024-03-05T14:07:09ZZ',
    '2023-02-29T00:00:00.000Z',
    '2024-00-10T00:00:00.000Z',
    '2024-03-05T24:00:00.000Z',
    '2024-03-05T14:07:60.000Z',
    '2024-03-05T14:07:09.12aZ',
    '2024-03-05T1a:07:09.120Z',
    '2024-03-05X14:07:09.120Z',
    '+999999-01-01T00:00:00Z',
  ])('rejects %p with a typed error', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatException);
  });
});

describe('DateTime.toText', () => {
  // Milliseconds are written with three digits even when zero, while microseconds follow only when
  // they are not zero. The offset itself is not kept: 14:07 at +05:30 is written as 08:37 with a
  // "Z".
  it.each([
    ['2024-03-05T14:07:09.12Z', '2024-03-05 14:07:09.120Z'],
    ['2024-03-05T14:07:09.120450', '2024-03-05 14:07:09.120450'],
    ['2024-03-05T14:07:09.000001Z', '2024-03-05 14:07:09.000001Z'],
    ['2024-03-05T14:07:09+05:30', '2024-03-05 08:37:09.000Z'],
    ['2024-03-05', '2024-03-05 00:00:00.000'],
    ['0099-01-01T00:00:00Z', '0099-01-01 00:00:00.000Z'],
    ['0099-01-01', '0099-01-01 00:00:00.000'],
    ['+012345-01-01T00:00:00Z', '+012345-01-01 00:00:00.000Z'],
  ])('writes %s as %s', (text, expected) => {
    expect(DateTime.parse(text).toText()).toBe(expected);
  });

  // The third row crosses into 2025 once its offset is applied, and the year 1 must be padded to
  // four digits to be readable again.
  it.each([
    '2024-03-05T14:07:09.120450Z',
    '2024-03-05T14:07:09.120450',
    '2024-12-31T23:59:59.999999-01:00',
    '0001-01-01T00:00:00Z',
  ])('reads back %s to the same instant, zone kind and microseconds', (text) => {
    const value = DateTime.parse(text);
    expect(instantOf(DateTime.parse(value.toText()))).toEqual(instantOf(value));
  });
});

describe('DateTime conversions', () => {
  it('toLocal keeps the instant and microseconds and writes without "Z"', () => {
    const local = DateTime.parse('2024-03-05T14:07:09.120450Z').toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.toText()).not.toMatch(/Z$/);
    // Without a "Z" the text is read back as local time, so it reaches the same instant only if
    // toText wrote the local fields rather than the UTC ones.
    expect(instantOf(DateTime.parse(local.toText()))).toEqual({
      millisecondsSinceEpoch: utc(2024, 3, 5, 14, 7, 9, 120),
      microsecond: 450,
      isUtc: false,
    });
  });

  it('toDate gives the same instant', () => {
    // A JS Date holds whole milliseconds, so the 450 microseconds are lost here.
    expect(DateTime.parse('2024-03-05T14:07:09.120450+01:00').toDate().toISOString()).toBe(
      '2024-03-05T13:07:09.120Z',
    );
  });
});

describe('DateTime comparison', () => {
  // Microseconds count only when the milliseconds are equal: in the last row 121 beats 120
  // although its microseconds are 0 against 999. The third row names one instant with two offsets,
  // so neither is after the other.
  it.each([
    ['2024-03-05T14:07:09.120451Z', '2024-03-05T14:07:09.120450Z', true, false],
    ['2024-03-05T14:07:09.120450Z', '2024-03-05T14:07:09.120451Z', false, true],
    ['2024-03-05T14:07:09.120450Z', '2024-03-05T15:07:09.120450+01:00', false, false],
    ['2024-03-05T14:07:09.121Z', '2024-03-05T14:07:09.120999Z', true, false],
  ])('%s against %s: after %p, before %p', (a, b, isAfter, isBefore) => {
    expect(DateTime.parse(a).isAfter(DateTime.parse(b))).toBe(isAfter);
    expect(DateTime.parse(a).isBefore(DateTime.parse(b))).toBe(isBefore);
  });

  it('compares a UTC and a local time by their instants', () => {
    const utcTime = DateTime.parse('2024-03-05T14:07:09Z');
    const sameInstantLocal = utcTime.toLocal();
    // Written out and parsed again, so that this value comes from a local text and not just from a
    // changed flag.
    const laterLocal = DateTime.parse(DateTime.parse('2024-03-05T14:07:10Z').toLocal().toText());
    expect(sameInstantLocal.isAfter(utcTime) || sameInstantLocal.isBefore(utcTime)).toBe(false);
    expect(laterLocal.isAfter(utcTime)).toBe(true);
  });

  it('now is a local time between the moments around it', () => {
    const before = Date.now();
    const now = DateTime.now();
    const after = Date.now();
    expect(now.isUtc).toBe(false);
    // Both bounds are inclusive, as the clock may not advance a whole millisecond between the
    // three readings.
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(after);
  });
});
