import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { enrolledCourse } from '../courses';
import type { Db } from '../db';
import { payload, sendError } from '../envelope';
import { pathId } from './content.routes';
import { originOf } from '../public_address';

/**
 * One course of the learner, with its tabs. A course the learner has no enrolment in answers a
 * null payload, as an unknown one does, which the app shows as a course not found.
 */
export function productVariantRoutes(api: FastifyInstance, db: Db): void {
  api.get<{ Params: { id: string } }>(
    '/productvariant/:id',
    { preHandler: requireUser(db) },
    async (request, reply) => {
      const id = pathId(request.params.id);
      if (id === undefined) return sendError(reply, 400, 400, 'The course id must be a number');
      return payload(enrolledCourse(db, request.userId, id, originOf(request)) ?? null);
    },
  );
}
