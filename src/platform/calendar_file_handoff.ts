import type { CalendarFile } from './calendar_handoff.types';

/** How long the downloaded file's address stays valid, so a slow browser can still save it. */
const downloadAddressMs = 60_000;

/**
 * Downloads the file under its name; a phone's browser offers to open it in the calendar. The
 * address is given up once the browser has had time to save the file.
 */
export async function systemCalendarHandoff(file: CalendarFile): Promise<void> {
  const address = URL.createObjectURL(
    new Blob([file.text], { type: 'text/calendar;charset=utf-8' }),
  );
  const link = document.createElement('a');
  link.href = address;
  link.download = file.fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), downloadAddressMs);
  }
}
