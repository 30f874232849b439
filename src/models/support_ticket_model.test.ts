/*
 * Checks how support tickets, their replies and their service categories are read from JSON, and
 * when a ticket counts as open. The ticket tests share one valid sample and override single
 * members of it, so each failure has one cause. Ticket and service ids follow opposite rules, a
 * number for one and a text for the other, and both are pinned here.
 */
import { DateTime } from '../utils/date_time';
import { RecordFormatException } from '../utils/json_reader';
import {
  isTicketOpen,
  SupportTicketModel,
  SupportTicketReplyModel,
  SupportTicketServiceModel,
} from './support_ticket_model';

/**
 * The last reply's time ends in Z and the ticket's own has no zone, so one sample covers UTC and
 * local times.
 */
function ticketJson(): Record<string, unknown> {
  return {
    id: 7,
    service: { id: '1', title: 'Course Content' },
    subject: 'Syllabus PDF does not open',
    body: 'A blank page',
    lastTicketReply: {
      user: { firstName: 'Priya', lastName: 'Nair', type: 'Management' },
      createdAt: '2026-05-01T10:00:00Z',
    },
    createdAt: '2026-04-30 09:15:00',
    status: 'Opened',
  };
}

describe('SupportTicketModel.fromJson', () => {
  it('reads the service title and the last reply, keeping UTC and local times apart', () => {
    const ticket = SupportTicketModel.fromJson(ticketJson());
    expect(ticket).toEqual(
      new SupportTicketModel({
        id: 7,
        service: 'Course Content',
        subject: 'Syllabus PDF does not open',
        body: 'A blank page',
        lastPersonToInterveneFirstName: 'Priya',
        lastPersonToInterveneLastName: 'Nair',
        lastTicketReply: DateTime.parse('2026-05-01T10:00:00Z'),
        createdAt: DateTime.parse('2026-04-30 09:15:00'),
        status: 'Opened',
      }),
    );
    // The ticket page may show both times, so the difference between them is checked directly and
    // not left to the comparison above.
    expect(ticket.lastTicketReply?.isUtc).toBe(true);
    expect(ticket.createdAt?.isUtc).toBe(false);
  });

  // A ticket nobody has answered is valid: the three last-reply fields stay absent together and
  // the rest is still read.
  it.each([undefined, null])('leaves the last-reply fields absent when it is %s', (last) => {
    const ticket = SupportTicketModel.fromJson({ ...ticketJson(), lastTicketReply: last });
    expect(ticket.lastPersonToInterveneFirstName).toBeUndefined();
    expect(ticket.lastPersonToInterveneLastName).toBeUndefined();
    expect(ticket.lastTicketReply).toBeUndefined();
    expect(ticket.service).toBe('Course Content');
  });

  // A last reply may be missing, but once present it must have both its author and its time. The
  // empty user in the sixth row passes the author check, so that row fails on the time alone.
  it.each([
    ['a missing service', { service: undefined }],
    ['a service that is a text', { service: 'Course Content' }],
    ['an id written as text', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a last reply without its author', { lastTicketReply: { createdAt: '2026-05-01' } }],
    ['a last reply without its time', { lastTicketReply: { user: {} } }],
    ['a creation time that is no date', { createdAt: 'yesterday' }],
  ])('fails the whole ticket on %s', (_label, change) => {
    expect(() => SupportTicketModel.fromJson({ ...ticketJson(), ...change })).toThrow(
      RecordFormatException,
    );
  });

  // Capitals do not matter, and a ticket without a status counts as not open.
  it.each([
    ['Opened', true],
    ['opened', true],
    ['Closed', false],
    [undefined, false],
  ])('counts the status %s as open: %s', (status, isOpen) => {
    expect(isTicketOpen(new SupportTicketModel({ status }))).toBe(isOpen);
  });
});

describe('SupportTicketReplyModel.fromJson', () => {
  it("reads the author's names and type from its user", () => {
    expect(
      SupportTicketReplyModel.fromJson({
        user: { firstName: 'Priya', lastName: 'Nair', type: 'Management' },
        reply: 'Please try again',
        createdAt: '2026-05-01T10:00:00Z',
      }),
    ).toEqual(
      new SupportTicketReplyModel({
        firstName: 'Priya',
        lastName: 'Nair',
        type: 'Management',
        reply: 'Please try again',
        createdAt: DateTime.parse('2026-05-01T10:00:00Z'),
      }),
    );
  });

  // The names come from inside the user, so a plain text there cannot stand for the author and the
  // reply is refused.
  it('fails a reply whose user is no object', () => {
    expect(() => SupportTicketReplyModel.fromJson({ user: 'Priya', reply: 'Hi' })).toThrow(
      RecordFormatException,
    );
  });
});

describe('SupportTicketServiceModel.fromJson', () => {
  // The same number that a ticket needs as its id is an error here.
  it('takes a text id and refuses a numeric one', () => {
    expect(SupportTicketServiceModel.fromJson({ id: '3', title: 'Payments' })).toEqual(
      new SupportTicketServiceModel({ id: '3', title: 'Payments' }),
    );
    expect(() => SupportTicketServiceModel.fromJson({ id: 3, title: 'Payments' })).toThrow(
      RecordFormatException,
    );
  });
});
