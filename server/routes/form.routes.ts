import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Db } from '../db';
import { payload, sendError } from '../envelope';
import { bodyObject, queryText, textMember } from '../request_body';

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
