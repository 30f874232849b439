import { systemCalendarHandoff } from './calendar_file_handoff';
import type { CalendarFile, CalendarHandoff } from './calendar_handoff.types';

export type { CalendarFile, CalendarHandoff } from './calendar_handoff.types';

let handoffForTesting: CalendarHandoff | null = null;

/** Gives the learner's calendar the file, the way this device takes one. */
export function handOverCalendarFile(file: CalendarFile): Promise<void> {
  return (handoffForTesting ?? systemCalendarHandoff)(file);
}

/** Test seam: receive the files the app hands over; null returns to the device's own way. */
export function setCalendarHandoffForTesting(handoff: CalendarHandoff | null): void {
  handoffForTesting = handoff;
}
