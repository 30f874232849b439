import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { CalendarFile } from './calendar_handoff.types';

/**
 * Writes the file to the app's cache and hands it to the system's share sheet, from which the
 * learner picks a calendar; iOS offers its own calendar for the file's type directly.
 */
export async function systemCalendarHandoff(file: CalendarFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
  const cached = new File(Paths.cache, file.fileName);
  cached.create({ overwrite: true });
  cached.write(file.text);
  await Sharing.shareAsync(cached.uri, {
    mimeType: 'text/calendar',
    UTI: 'com.apple.ical.ics',
    dialogTitle: file.fileName,
  });
}
