/*
 * Serves the support ticket endpoints: listing services and tickets, filing a ticket, reading and
 * writing replies, and closing. A request first passes the session check, which supplies the user
 * id that ticket lookups are bound to. Text fields are then checked by helpers that return either
 * the text or a refusal as a value, and the handler turns a refusal into a 400 answer. Routes with
 * a ticket id in their path resolve it through ownTicketId before doing anything else, since
 * repliesOf, addReply and closeTicket are called without an ownership check of their own here.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from '../auth';
import type { Db } from '../db';
import { payload, sendError } from '../envelope';
import { bodyObject, queryText } from '../request_body';
import {
  addReply,
  closeTicket,
  createTicket,
  ownTicket,
  repliesOf,
  ticketServiceExists,
  ticketServices,
  ticketsOf,
  ticketStatusOf,
  ticketTextLimits,
  type TicketStatus,
} from '../support_tickets';
import { learnerWrites, type RateLimits } from '../rate_limits';
import { controlCharacters, invisibleControls } from '../text_rules';
import { pathId } from './content.routes';

export const emptyFieldsMessage = 'Fields must not be empty';
export const ticketNotFoundMessage = 'Ticket not found';
export const ticketClosedMessage = 'This ticket is closed';

/**
 * Told apart by the presence of "refusal". Returning the refusal as a value lets checks be
 * chained, and leaves sending the answer to the handler.
 */
type TextCheck = { text: string } | { refusal: { message: string; args: Record<string, unknown> } };

/** A required text member, not blank and within its limit. */
function requiredText(
  body: Record<string, unknown>,
  key: string,
  maxLength: number,
  label: string,
): TextCheck {
  // The value comes from the request and may be of any type, so a number such as 12 is refused
  // with the same message as a blank text.
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    return { refusal: { message: emptyFieldsMessage, args: { field: key } } };
  }
  // Length is counted in UTF-16 units and includes surrounding white space; a text of exactly
  // maxLength passes.
  if (value.length > maxLength) {
    return {
      refusal: {
        message: `The ${label} may hold at most ${maxLength} characters`,
        args: { field: key, maxLength },
      },
    };
  }
  // Trimming served the blank test alone, so the text goes on as it was sent.
  return { text: value };
}

/** A title is one line, read as it is written: no control, direction or zero-width characters. */
function titleText(check: TextCheck, key: string, label: string): TextCheck {
  // An earlier refusal is handed on unchanged, so the first broken rule is the one reported.
  if ('refusal' in check) return check;
  if (controlCharacters.test(check.text)) {
    return {
      refusal: { message: `The ${label} must not hold control characters`, args: { field: key } },
    };
  }
  if (invisibleControls.test(check.text)) {
    return {
      refusal: {
        message: `The ${label} must not hold invisible or direction control characters`,
        args: { field: key },
      },
    };
  }
  return check;
}

function refuse(reply: FastifyReply, check: Extract<TextCheck, { refusal: unknown }>) {
  return sendError(reply, 400, 400, check.refusal.message, check.refusal.args);
}

/**
 * Three outcomes: undefined means no filter was asked for, a status means filter by it, and null
 * means the text is no known status. "OPENED" gives "Opened"; "Pending" and an empty text give
 * null.
 */
function statusFilter(text: string | undefined): TicketStatus | undefined | null {
  if (text === undefined) return undefined;
  const lower = text.toLowerCase();
  if (lower === 'opened') return 'Opened';
  if (lower === 'closed') return 'Closed';
  return null;
}

/**
 * The learner's support tickets, their replies and the services they are filed under. A ticket
 * is answered only to the learner who wrote it: anyone else's id answers as not found.
 */
export function supportTicketRoutes(api: FastifyInstance, db: Db, limits: RateLimits): void {
  const signedIn = { preHandler: requireUser(db) };
  // Both counters are made once, when the routes are registered, and are kept apart so that
  // tickets do not use up the allowance for replies.
  const countTicket = learnerWrites(limits.ticketsPerLearner);
  const countReply = learnerWrites(limits.repliesPerLearner);

  /** The ticket id of the path when it names one of the caller's tickets, else the refusal sent. */
  function ownTicketId(
    request: { params: { id: string }; userId: number },
    reply: FastifyReply,
  ): number | FastifyReply {
    const id = pathId(request.params.id);
    // A malformed id, an unknown id and the id of another learner's ticket end in the same 404.
    // Callers tell success from a refusal already sent by testing for a number.
    if (id === undefined || ticketStatusOf(db, request.userId, id) === undefined) {
      return sendError(reply, 404, 404, ticketNotFoundMessage);
    }
    return id;
  }

  api.get('/support/ticket/service', signedIn, async () => payload(ticketServices(db)));

  api.get('/support/ticket', signedIn, async (request, reply) => {
    const status = statusFilter(queryText(request.query, 'Status'));
    // Compared with null strictly, because undefined is valid and means all statuses.
    if (status === null) {
      return sendError(reply, 400, 400, 'The status must be "Opened" or "Closed"');
    }
    const serviceId = queryText(request.query, 'TicketServiceID');
    return payload(ticketsOf(db, request.userId, { serviceId, status }));
  });

  api.post('/support/ticket', signedIn, async (request, reply) => {
    // The counter comes before the field checks, so an attempt that is then refused for its text
    // has passed through it too. Replies are handled the other way round.
    const refused = countTicket(request.userId, reply);
    if (refused !== undefined) return refused;
    const body = bodyObject(request.body);
    const subject = titleText(
      requiredText(body, 'subject', ticketTextLimits.subject, 'subject'),
      'subject',
      'subject',
    );
    if ('refusal' in subject) return refuse(reply, subject);
    const text = requiredText(body, 'body', ticketTextLimits.body, 'body');
    if ('refusal' in text) return refuse(reply, text);
    const serviceId = body.serviceID;
    // Service ids are texts, so a numeric 4 is refused here although "4" exists.
    if (typeof serviceId !== 'string' || serviceId === '') {
      return sendError(reply, 400, 400, emptyFieldsMessage, { field: 'serviceID' });
    }
    if (!ticketServiceExists(db, serviceId)) {
      return sendError(reply, 400, 400, 'Please choose one of the services', {
        field: 'serviceID',
      });
    }
    const id = createTicket(db, {
      userId: request.userId,
      serviceId,
      subject: subject.text,
      body: text.text,
    });
    // Read back from the database, so the app gets the ticket in its stored form.
    return payload(ownTicket(db, request.userId, id));
  });

  api.get<{ Params: { id: string } }>(
    '/support/ticket/:id/reply',
    signedIn,
    async (request, reply) => {
      const id = ownTicketId(request, reply);
      return typeof id === 'number' ? payload(repliesOf(db, id)) : id;
    },
  );

  api.post<{ Params: { id: string } }>(
    '/support/ticket/:id/reply',
    signedIn,
    async (request, reply) => {
      const id = ownTicketId(request, reply);
      if (typeof id !== 'number') return id;
      // Checked before the text, so a blank reply to a closed ticket is told that the ticket is
      // closed. Reading the replies has no such check and works on closed tickets.
      if (ticketStatusOf(db, request.userId, id) === 'Closed') {
        return sendError(reply, 400, 400, ticketClosedMessage);
      }
      const text = requiredText(bodyObject(request.body), 'reply', ticketTextLimits.reply, 'reply');
      if ('refusal' in text) return refuse(reply, text);
      // Counted last, so replies refused for their text or a closed ticket leave the hourly
      // allowance untouched.
      const refused = countReply(request.userId, reply);
      if (refused !== undefined) return refused;
      return payload(addReply(db, { ticketId: id, userId: request.userId, text: text.text }));
    },
  );

  api.post<{ Params: { id: string } }>(
    '/support/ticket/:id/closed',
    signedIn,
    async (request, reply) => {
      const id = ownTicketId(request, reply);
      if (typeof id !== 'number') return id;
      // The status is not looked at first, so closing a ticket that is already closed takes the
      // same path.
      closeTicket(db, id);
      return payload(true);
    },
  );
}
