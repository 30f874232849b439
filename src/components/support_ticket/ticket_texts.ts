import { writtenDate } from '../../languages/dates';
import { t } from '../../languages/messages';

import type { AppTheme } from '../../constants/theme';
import type { DateTime } from '../../utils/date_time';

/** How a ticket's times read in English: "5 March 24 02:07 PM". */
export const ticketTimePattern = 'd MMMM yy hh:mm a';
/** How a reply's time reads in English: "March 5 2024 02:07 PM". */
export const replyTimePattern = 'MMMM d y hh:mm a';

const timeParts: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  [ticketTimePattern]: {
    day: 'numeric',
    month: 'long',
    year: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  },
  [replyTimePattern]: {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  },
};

/** A time in the device's own zone; a ticket without one shows the present moment. */
export function formatTicketTime(time: DateTime | undefined, pattern = ticketTimePattern): string {
  const date = time === undefined ? new Date() : time.toDate();
  return writtenDate(date, pattern, timeParts[pattern] ?? {});
}

/** A text of a ticket as shown: a missing one reads "null", as the server would have written it. */
export function shownText(text: string | number | undefined): string {
  return text === undefined ? 'null' : String(text);
}

/** A ticket number padded with zeros to at least four digits: 7 reads "0007". */
export function paddedTicketId(id: number | undefined): string {
  return shownText(id).padStart(4, '0');
}

/** The name of whoever answered a ticket last, or of a reply's author. */
export function personName(firstName: string | undefined, lastName: string | undefined): string {
  return `${shownText(firstName)} ${shownText(lastName)}`;
}

/**
 * The grey of hints and secondary texts, on the page and on the ticket cards and replies (a
 * staff reply's tint included), readable in either theme.
 */
export function pageGrey(theme: AppTheme): string {
  return theme.dark ? '#BDBDBD' : '#616161';
}

export function noTicketsFound(): string {
  return t('tickets.noneFound');
}

export function ticketsNotLoaded(): string {
  return t('tickets.notLoaded');
}
