import { ConnectionFailedException } from '../../exceptions/connection_failed_exception';
import { GenericMessageException } from '../../exceptions/generic_message_exception';

export const noConnectionMessage = 'No connection. Check your network connectivity and try again.';

/** What to tell the learner when a ticket request failed: the server's reason when it gave one. */
export function ticketFailureMessage(error: unknown, fallback: string): string {
  if (error instanceof GenericMessageException && error.message !== '') return error.message;
  if (error instanceof ConnectionFailedException) return noConnectionMessage;
  return fallback;
}
