import type { DateTime } from '../utils/date_time';
import {
  asJsonObject,
  readDateTime,
  readInteger,
  readText,
  type RecordFields,
  RecordFormatException,
} from '../utils/json_reader';

const TICKET = 'SupportTicketModel';
const REPLY = 'SupportTicketReplyModel';
const SERVICE = 'SupportTicketServiceModel';

/** The status of a ticket that can still be answered, once upper-cased. */
export const openedTicketStatus = 'OPENED';
/** The status a ticket takes on the device once the learner has closed it. */
export const closedTicketStatus = 'CLOSED';

/** One support ticket of the learner, with who answered it last. */
export class SupportTicketModel {
  readonly id?: number;
  /** The title of the service the ticket is filed under. */
  readonly service?: string;
  readonly subject?: string;
  readonly body?: string;
  readonly lastPersonToInterveneFirstName?: string;
  readonly lastPersonToInterveneLastName?: string;
  readonly lastTicketReply?: DateTime;
  readonly createdAt?: DateTime;
  /** Compare it upper-cased with "OPENED"; closing the ticket on the device rewrites it. */
  status?: string;

  constructor(fields: RecordFields<SupportTicketModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): SupportTicketModel {
    const json = asJsonObject(value, TICKET);
    // Every ticket is filed under a service; one without is a fault of the answer.
    const service = asJsonObject(json.service, TICKET, 'service');
    const last =
      json.lastTicketReply == null
        ? undefined
        : asJsonObject(json.lastTicketReply, TICKET, 'lastTicketReply');
    // A last reply names its author and its time; either missing is a fault of the answer.
    const author = last && asJsonObject(last.user, TICKET, 'lastTicketReply.user');
    if (last !== undefined && typeof last.createdAt !== 'string') {
      throw new RecordFormatException(
        TICKET,
        'lastTicketReply.createdAt',
        'a text',
        last.createdAt,
      );
    }
    return new SupportTicketModel({
      id: readInteger(json, 'id', TICKET),
      service: readText(service, 'title', TICKET),
      subject: readText(json, 'subject', TICKET),
      body: readText(json, 'body', TICKET),
      lastPersonToInterveneFirstName: author && readText(author, 'firstName', TICKET),
      lastPersonToInterveneLastName: author && readText(author, 'lastName', TICKET),
      lastTicketReply: last && readDateTime(last, 'createdAt', TICKET),
      createdAt: readDateTime(json, 'createdAt', TICKET),
      status: readText(json, 'status', TICKET),
    });
  }
}

/** Whether the ticket can still be answered and closed, whatever capitals its status has. */
export function isTicketOpen(ticket: SupportTicketModel): boolean {
  return ticket.status?.toUpperCase() === openedTicketStatus;
}

/**
 * Shows a ticket as closed wherever its record is shown: the ticket page and the list share the
 * one record.
 */
export function markTicketClosed(ticket: SupportTicketModel): void {
  ticket.status = closedTicketStatus;
}

/** One message of a ticket's correspondence, by the learner or by staff. */
export class SupportTicketReplyModel {
  readonly firstName?: string;
  readonly lastName?: string;
  /** "Management" marks a reply written by staff. */
  readonly type?: string;
  readonly reply?: string;
  readonly createdAt?: DateTime;

  constructor(fields: RecordFields<SupportTicketReplyModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): SupportTicketReplyModel {
    const json = asJsonObject(value, REPLY);
    const user = asJsonObject(json.user, REPLY, 'user');
    return new SupportTicketReplyModel({
      firstName: readText(user, 'firstName', REPLY),
      lastName: readText(user, 'lastName', REPLY),
      type: readText(user, 'type', REPLY),
      reply: readText(json, 'reply', REPLY),
      createdAt: readDateTime(json, 'createdAt', REPLY),
    });
  }
}

/** A category a ticket is filed under; its id is a text, unlike a ticket's. */
export class SupportTicketServiceModel {
  readonly id?: string;
  readonly title?: string;

  constructor(fields: RecordFields<SupportTicketServiceModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): SupportTicketServiceModel {
    const json = asJsonObject(value, SERVICE);
    return new SupportTicketServiceModel({
      id: readText(json, 'id', SERVICE),
      title: readText(json, 'title', SERVICE),
    });
  }
}
