import { ConnectionFailedException } from '../../exceptions/connection_failed_exception';
import { GenericMessageException } from '../../exceptions/generic_message_exception';

import { t } from '../../languages/messages';

/** What a ticket request that never reached the server tells the learner. */
export function noConnectionMessage(): string {
  return t('tickets.noConnection');
}

/** What to tell the learner when a ticket request failed: the server's reason when it gave one. */
export function ticketFailureMessage(error: unknown, fallback: string): string {
  if (error instanceof GenericMessageException && error.message !== '') return error.message;
  if (error instanceof ConnectionFailedException) return noConnectionMessage();
  return fallback;
}
