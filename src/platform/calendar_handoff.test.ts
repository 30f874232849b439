/*
 * Runs `handOverCalendarFile` as a phone would: the share sheet is mocked, while the file is
 * really written through `expo-file-system`. Each successful case takes the address given to
 * `shareAsync` and reads the file back from it, so the test covers what a calendar app would open.
 * The last case checks that a refusal stops before sharing.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { handOverCalendarFile } from './calendar_handoff';

// The share sheet is the system's own; the suite stands in for it and keeps what it was given.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const calendarText = 'BEGIN:VCALENDAR\r\nSUMMARY:Урок\\, один\r\nEND:VCALENDAR\r\n';

describe('handing a calendar file to a phone', () => {
  // The refusal case leaves `isAvailableAsync` answering false, so the answer is set again before
  // each test. `mockClear` drops only the recorded calls, which keeps the count and the call
  // indexes starting from zero.
  beforeEach(() => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    jest.mocked(Sharing.shareAsync).mockClear();
  });

  it('shares the written file as a calendar file under its name', async () => {
    await handOverCalendarFile({ fileName: 'Урок 1.ics', text: calendarText });

    expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
    const [uri, options] = jest.mocked(Sharing.shareAsync).mock.calls[0];
    // The address may carry the space and the Cyrillic letters percent-encoded, so it is decoded
    // before the name is compared.
    expect(decodeURIComponent(uri)).toMatch(/\/Урок 1\.ics$/);
    expect(options).toMatchObject({ mimeType: 'text/calendar', UTI: 'com.apple.ical.ics' });
    expect(new File(uri).textSync()).toBe(calendarText);
  });

  it('replaces the file of an earlier hand-over of the same class', async () => {
    await handOverCalendarFile({ fileName: 'Class.ics', text: 'first' });
    await handOverCalendarFile({ fileName: 'Class.ics', text: calendarText });

    const [uri] = jest.mocked(Sharing.shareAsync).mock.calls[1];
    expect(new File(uri).textSync()).toBe(calendarText);
  });

  it('refuses the file where the device cannot share', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);

    await expect(
      handOverCalendarFile({ fileName: 'Class.ics', text: calendarText }),
    ).rejects.toThrow('Sharing is not available');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
