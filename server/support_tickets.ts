import type { Db } from './db';

/** The longest texts a ticket or reply may hold, in characters. */
export const ticketTextLimits = { subject: 200, body: 5000, reply: 5000 } as const;

/** The reply author type that marks a staff member's answer. */
export const staffReplyType = 'Management';

export type TicketStatus = 'Opened' | 'Closed';

interface TicketRow {
  id: number;
  service_id: string;
  service_title: string;
  subject: string;
  body: string;
  status: TicketStatus;
  created_at: number;
}

interface ReplyRow {
  id: number;
  reply: string;
  created_at: number;
  staff_first_name: string | null;
  staff_last_name: string | null;
  first_name: string | null;
  last_name: string | null;
  role: string | null;
}

const isoTime = (milliseconds: number) => new Date(milliseconds).toISOString();

function replyAuthorJson(row: ReplyRow): Record<string, unknown> {
  return row.staff_first_name === null
    ? { firstName: row.first_name, lastName: row.last_name, type: row.role }
    : { firstName: row.staff_first_name, lastName: row.staff_last_name, type: staffReplyType };
}

function replyJson(row: ReplyRow): Record<string, unknown> {
  return {
    id: row.id,
    reply: row.reply,
    createdAt: isoTime(row.created_at),
    user: replyAuthorJson(row),
  };
}

const replyColumns = `r.id, r.reply, r.created_at, r.staff_first_name, r.staff_last_name,
  u.first_name, u.last_name, u.role`;

/** The categories a ticket is filed under, in their order. */
export function ticketServices(db: Db): { id: string; title: string }[] {
  return db.prepare('SELECT id, title FROM ticket_services ORDER BY position').all() as {
    id: string;
    title: string;
  }[];
}

export function ticketServiceExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM ticket_services WHERE id = ?').get(id) !== undefined;
}

function lastReplyOf(db: Db, ticketId: number): Record<string, unknown> | null {
  const row = db
    .prepare(
      `SELECT ${replyColumns} FROM ticket_replies r LEFT JOIN users u ON u.id = r.user_id
       WHERE r.ticket_id = ? ORDER BY r.id DESC LIMIT 1`,
    )
    .get(ticketId) as ReplyRow | undefined;
  return row === undefined
    ? null
    : { user: replyAuthorJson(row), createdAt: isoTime(row.created_at) };
}

function ticketJson(db: Db, row: TicketRow): Record<string, unknown> {
  return {
    id: row.id,
    subject: row.subject,
    body: row.body,
    status: row.status,
    createdAt: isoTime(row.created_at),
    service: { id: row.service_id, title: row.service_title },
    lastTicketReply: lastReplyOf(db, row.id),
  };
}

const ticketSelect = `SELECT t.id, t.service_id, s.title AS service_title, t.subject, t.body,
  t.status, t.created_at FROM tickets t JOIN ticket_services s ON s.id = t.service_id`;

/** The most tickets one list answers, newest first, so an answer stays small. */
export const ticketListLimit = 500;

/** A learner's own tickets, newest first, narrowed by service and status when given. */
export function ticketsOf(
  db: Db,
  userId: number,
  filters: { serviceId?: string; status?: TicketStatus } = {},
): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `${ticketSelect} WHERE t.user_id = @userId
         AND (@serviceId IS NULL OR t.service_id = @serviceId)
         AND (@status IS NULL OR t.status = @status)
       ORDER BY t.id DESC LIMIT @limit`,
    )
    .all({
      userId,
      serviceId: filters.serviceId ?? null,
      status: filters.status ?? null,
      limit: ticketListLimit,
    }) as TicketRow[];
  return rows.map((row) => ticketJson(db, row));
}

/** One ticket of the learner, or undefined when it is someone else's or does not exist. */
function ownTicketRow(db: Db, userId: number, id: number): TicketRow | undefined {
  return db.prepare(`${ticketSelect} WHERE t.id = ? AND t.user_id = ?`).get(id, userId) as
    TicketRow | undefined;
}

export function ownTicket(db: Db, userId: number, id: number): Record<string, unknown> | undefined {
  const row = ownTicketRow(db, userId, id);
  return row === undefined ? undefined : ticketJson(db, row);
}

export function ticketStatusOf(db: Db, userId: number, id: number): TicketStatus | undefined {
  return ownTicketRow(db, userId, id)?.status;
}

/**
 * The most replies one answer holds: far more than a conversation with staff has, and few enough
 * that the answer stays small however long the ticket grew.
 */
export const replyListLimit = 200;

/** A ticket's replies in the order they were written, its latest `replyListLimit` of them. */
export function repliesOf(db: Db, ticketId: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT * FROM (
         SELECT ${replyColumns} FROM ticket_replies r LEFT JOIN users u ON u.id = r.user_id
         WHERE r.ticket_id = ? ORDER BY r.id DESC LIMIT ?
       ) ORDER BY id`,
    )
    .all(ticketId, replyListLimit) as ReplyRow[];
  return rows.map(replyJson);
}

export function createTicket(
  db: Db,
  ticket: { userId: number; serviceId: string; subject: string; body: string; now?: number },
): number {
  const result = db
    .prepare(
      `INSERT INTO tickets (user_id, service_id, subject, body, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(ticket.userId, ticket.serviceId, ticket.subject, ticket.body, ticket.now ?? Date.now());
  return Number(result.lastInsertRowid);
}

/** Adds a reply by the learner, or by a staff member when a staff name is given. */
export function addReply(
  db: Db,
  reply: {
    ticketId: number;
    text: string;
    userId?: number;
    staff?: { firstName: string; lastName: string };
    now?: number;
  },
): Record<string, unknown> {
  const result = db
    .prepare(
      `INSERT INTO ticket_replies (ticket_id, user_id, staff_first_name, staff_last_name, reply,
         created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      reply.ticketId,
      reply.userId ?? null,
      reply.staff?.firstName ?? null,
      reply.staff?.lastName ?? null,
      reply.text,
      reply.now ?? Date.now(),
    );
  const row = db
    .prepare(
      `SELECT ${replyColumns} FROM ticket_replies r LEFT JOIN users u ON u.id = r.user_id
       WHERE r.id = ?`,
    )
    .get(result.lastInsertRowid) as ReplyRow;
  return replyJson(row);
}

export function closeTicket(db: Db, ticketId: number, now = Date.now()): void {
  db.prepare(
    "UPDATE tickets SET status = 'Closed', closed_at = ? WHERE id = ? AND status = 'Opened'",
  ).run(now, ticketId);
}

export const demoTicketServices: readonly { id: string; title: string }[] = [
  { id: '1', title: 'Course Content' },
  { id: '2', title: 'Live Classes' },
  { id: '3', title: 'Payments' },
  { id: '4', title: 'Technical Issue' },
];

const hour = 60 * 60 * 1000;

/**
 * Writes the ticket services afresh, and gives a learner without any ticket yet an open ticket
 * answered by staff and a closed one. Tickets are never deleted, so a learner's own are kept.
 */
export function seedSupportTickets(db: Db, learnerId: number, now: number): void {
  const upsert = db.prepare(
    `INSERT INTO ticket_services (id, title, position) VALUES (?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET title = excluded.title, position = excluded.position`,
  );
  demoTicketServices.forEach((service, index) => upsert.run(service.id, service.title, index));

  const hasTickets = db.prepare('SELECT 1 FROM tickets WHERE user_id = ?').get(learnerId);
  if (hasTickets !== undefined) return;
  const open = createTicket(db, {
    userId: learnerId,
    serviceId: '1',
    subject: 'Syllabus PDF does not open',
    body: 'The Syllabus of Foundation Mathematics shows a blank page on my phone.',
    now: now - 48 * hour,
  });
  addReply(db, {
    ticketId: open,
    staff: { firstName: 'Priya', lastName: 'Nair' },
    text: 'Thank you for writing in. We have uploaded the file again; please try once more.',
    now: now - 30 * hour,
  });
  const closed = createTicket(db, {
    userId: learnerId,
    serviceId: '3',
    subject: 'Receipt for my last payment',
    body: 'Please send me the receipt for the payment of the Physics Essentials course.',
    now: now - 10 * 24 * hour,
  });
  addReply(db, {
    ticketId: closed,
    staff: { firstName: 'Priya', lastName: 'Nair' },
    text: 'The receipt has been sent to your e-mail address.',
    now: now - 9 * 24 * hour,
  });
  addReply(db, {
    ticketId: closed,
    userId: learnerId,
    text: 'Received it, thank you.',
    now: now - 9 * 24 * hour + hour,
  });
  closeTicket(db, closed, now - 9 * 24 * hour + 2 * hour);
}
