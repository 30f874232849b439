import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Db } from '../db';
import { payload, sendError } from '../envelope';
import { bodyObject, queryText, textMember } from '../request_body';

/** Far more than any form's answers need, so one learner cannot fill the disk through a form. */
const maxSubmissionLength = 64 * 1024;

/** A member of a field description, whatever the case of its key. */
function member(field: Record<string, unknown>, name: string): unknown {
  const key = Object.keys(field).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : field[key];
}

/**
 * The message of the first required field that the answers leave empty, as the app checks it
 * too: a required field needs a value that is neither null nor the empty text.
 */
function firstUnanswered(formData: string, values: object): string | undefined {
  const fields = (JSON.parse(formData) as { fields?: unknown }).fields;
  if (!Array.isArray(fields)) return undefined;
  const answers = new Map(Object.entries(values));
  for (const field of fields as Record<string, unknown>[]) {
    if (String(member(field, 'isrequired')).toLowerCase() !== 'true') continue;
    const answer = answers.get(String(member(field, 'key')));
    if (answer === undefined || answer === null || answer === '') {
      const error = member(field, 'error');
      return typeof error === 'string' && error !== '' ? error : 'Fields must not be empty';
    }
  }
  return undefined;
}

/** The forms the server asks a learner to fill in after an event such as signing in. */
export function formRoutes(api: FastifyInstance, db: Db): void {
  const signedIn = { preHandler: requireUser(db) };

  api.post('/Form', signedIn, async (request, reply) => {
    const entity = queryText(request.query, 'Entity');
    const event = queryText(request.query, 'Event');
    if (entity !== 'user' || event === undefined) {
      return sendError(reply, 400, 400, 'Name the entity "user" and an event');
    }
    const rows = db
      .prepare(
        `SELECT f.id, f.data FROM pending_forms p JOIN forms f ON f.id = p.form_id
         WHERE p.user_id = ? AND p.submitted_at IS NULL AND f.event = ? ORDER BY f.id`,
      )
      .all(request.userId, event) as { id: number; data: string }[];
    return payload(rows.map((row) => ({ id: row.id, ...(JSON.parse(row.data) as object) })));
  });

  api.post('/Form/Submission', signedIn, async (request, reply) => {
    const body = bodyObject(request.body);
    const formId = textMember(body, 'formID');
    const data = textMember(body, 'data');
    if (data !== undefined && data.length > maxSubmissionLength) {
      return sendError(reply, 413, 413, 'The form data is too long');
    }
    if (formId === undefined || !/^\d+$/.test(formId) || data === undefined) {
      return sendError(
        reply,
        400,
        400,
        'A submission names its form and carries its data as JSON text',
      );
    }
    let values: unknown;
    try {
      values = JSON.parse(data);
    } catch {
      return sendError(reply, 400, 400, 'The form data is not valid JSON');
    }
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      return sendError(reply, 400, 400, 'The form data must be an object');
    }
    // Only a form waiting for this learner is read, so no other form's fields are told.
    const form = db
      .prepare(
        `SELECT f.data FROM pending_forms p JOIN forms f ON f.id = p.form_id
         WHERE p.user_id = ? AND p.form_id = ? AND p.submitted_at IS NULL`,
      )
      .get(request.userId, Number(formId)) as { data: string } | undefined;
    if (form === undefined) return sendError(reply, 404, 404, 'This form is not waiting for you');
    const unanswered = firstUnanswered(form.data, values);
    if (unanswered !== undefined) return sendError(reply, 400, 400, unanswered);
    const result = db
      .prepare(
        `UPDATE pending_forms SET submitted_at = ?, submission = ?
         WHERE user_id = ? AND form_id = ? AND submitted_at IS NULL`,
      )
      .run(Date.now(), data, request.userId, Number(formId));
    if (result.changes === 0) return sendError(reply, 404, 404, 'This form is not waiting for you');
    return { payload: { formID: formId }, status: 'Success' };
  });
}
