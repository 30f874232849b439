/*
 * Builds a calendar file while the global crypto is absent, and checks that the text keeps the
 * event's uid and that getRandomValues exists afterwards.
 */
import { calendarFileText } from '../utils/calendar_file';

describe('the calendar library on a phone engine without crypto of its own', () => {
  const own = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

  beforeEach(() => {
    // Keeping the property configurable lets afterEach put the saved descriptor back.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  });

  afterEach(() => {
    if (own !== undefined) Object.defineProperty(globalThis, 'crypto', own);
  });

  it("writes the file with the device's random source standing in", () => {
    const text = calendarFileText([
      { uid: 'liveclass-1@orlenta', title: 'Class', startMs: 0, endMs: 3_600_000 },
    ]);
    expect(text).toContain('UID:liveclass-1@orlenta\r\n');
    expect(typeof globalThis.crypto.getRandomValues).toBe('function');
  });
});
