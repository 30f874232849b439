import { apiBaseUrl } from '../config';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { asJsonObject } from '../utils/json_reader';
import {
  SupportTicketModel,
  SupportTicketReplyModel,
  SupportTicketServiceModel,
} from '../models/support_ticket_model';
import { APIHelper } from '../utils/api';
import { Logger } from '../utils/Logger';
import { answerOrNothing, encodeQueryValue, envelopeOf, hasError } from './service_answer';

const ticketsPath = () => `${apiBaseUrl()}/support/ticket`;

/** The query of the ticket list: only the filters that are set, the service first. */
export function ticketListQuery(status?: string, ticketServiceId?: string): string {
  const parts: string[] = [];
  // Encoded, so that an id holding "&" or "=" cannot add filters of its own.
  if (ticketServiceId !== undefined)
    parts.push(`TicketServiceID=${encodeQueryValue(ticketServiceId)}`);
  if (status !== undefined) parts.push(`Status=${encodeQueryValue(status)}`);
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** The learner's support tickets, their replies and the services they are filed under. */
export class SupportTicketService {
  /** The tickets in the server's order, or nothing on any failure. */
  getSupportTicketList(
    status?: string,
    ticketServiceId?: string,
  ): Promise<SupportTicketModel[] | undefined> {
    return fetchList(
      `${ticketsPath()}${ticketListQuery(status, ticketServiceId)}`,
      SupportTicketModel.fromJson,
      'SupportTicketService.getSupportTicketList',
    );
  }

  /** The correspondence of one ticket in the server's order, or nothing on any failure. */
  getSupportReplyList(ticketId: string): Promise<SupportTicketReplyModel[] | undefined> {
    return fetchList(
      `${ticketsPath()}/${ticketId}/reply`,
      SupportTicketReplyModel.fromJson,
      'SupportTicketService.getSupportReplyList',
    );
  }

  /** The services a ticket can be filed under, or nothing on any failure. */
  getSupportServiceList(): Promise<SupportTicketServiceModel[] | undefined> {
    return fetchList(
      `${ticketsPath()}/service`,
      SupportTicketServiceModel.fromJson,
      'SupportTicketService.getSupportServiceList',
    );
  }

  /** Files a new ticket; true when the server took it. Failures pass on. */
  createSupportTicket(serviceId: string, subject: string, body: string): Promise<boolean> {
    return postForFlag(
      ticketsPath(),
      JSON.stringify({ subject, serviceID: serviceId, body }),
      'SupportTicketService.createSupportTicket',
    );
  }

  /**
   * Answers a ticket; true when the server took the reply. Sent with the learner's own token,
   * renewed if refused, like every other call that acts for the learner. Failures pass on.
   */
  createSupportTicketReply(ticketId: string, reply: string): Promise<boolean> {
    return postForFlag(
      `${ticketsPath()}/${ticketId}/reply`,
      JSON.stringify({ reply }),
      'SupportTicketService.createSupportTicketReply',
    );
  }

  /** Closes a ticket; true when the server closed it. Failures pass on. */
  closeSupportTicket(ticketId: string): Promise<boolean> {
    return postForFlag(
      `${ticketsPath()}/${ticketId}/closed`,
      undefined,
      'SupportTicketService.closeSupportTicket',
    );
  }
}

async function fetchList<T>(
  url: string,
  parse: (value: unknown) => T,
  label: string,
): Promise<T[] | undefined> {
  try {
    const answer = answerOrNothing(
      await APIHelper.request(url, { method: 'GET', isAuthorizeApi: true }),
      label,
    );
    const envelope = envelopeOf(answer);
    if (envelope === undefined || hasError(answer) || !('payload' in envelope)) return undefined;
    const items = envelope.payload;
    if (!Array.isArray(items)) throw new TypeError(`${label}: the payload is not a list`);
    return items.map((item: unknown, index) => parse(asJsonObject(item, label, `[${index}]`)));
  } catch (error) {
    Logger.Log(label, error);
    return undefined;
  }
}

async function postForFlag(url: string, body: string | undefined, label: string): Promise<boolean> {
  try {
    const answer = await APIHelper.makeAPICall(url, { method: 'POST', body, isAuthorizeApi: true });
    const envelope = envelopeOf(answer);
    return envelope !== undefined && !hasError(answer) && (envelope.payload ?? null) !== null;
  } catch (error) {
    if (!(error instanceof GenericMessageException)) Logger.Log(label, error);
    throw error;
  }
}
