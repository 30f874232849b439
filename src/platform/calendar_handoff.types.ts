/** An iCalendar file to hand to the learner's calendar. */
export interface CalendarFile {
  /** The name the file is saved or shared under, ending in ".ics". */
  fileName: string;
  text: string;
}

/** Hands a calendar file to the device: a download on the web, the share sheet on phones. */
export type CalendarHandoff = (file: CalendarFile) => Promise<void>;
