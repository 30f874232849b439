import { setCalendarHandoffForTesting, type CalendarFile } from '../platform/calendar_handoff';

/**
 * Stands in for the device's share sheet or download: keeps the files the app hands over, or
 * refuses them with the given error.
 */
export class CalendarHandoffDouble {
  readonly files: CalendarFile[] = [];
  refusal: Error | null = null;

  install(): void {
    setCalendarHandoffForTesting(async (file) => {
      if (this.refusal !== null) throw this.refusal;
      this.files.push(file);
    });
  }

  uninstall(): void {
    setCalendarHandoffForTesting(null);
  }
}
