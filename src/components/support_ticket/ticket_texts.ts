import { format } from 'date-fns/format';

import type { AppTheme } from '../../constants/theme';
import type { DateTime } from '../../utils/date_time';

/** How a ticket's times read: "5 March 24 02:07 PM". */
export const ticketTimePattern = 'd MMMM yy hh:mm a';
/** How a reply's time reads: "March 5 2024 02:07 PM". */
export const replyTimePattern = 'MMMM d y hh:mm a';

/** A time in the device's own zone; a ticket without one shows the present moment. */
export function formatTicketTime(time: DateTime | undefined, pattern = ticketTimePattern): string {
  return format(time === undefined ? new Date() : time.toDate(), pattern);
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

export const noTicketsFound = 'No tickets found';
export const ticketsNotLoaded = 'Your tickets could not be loaded.';
