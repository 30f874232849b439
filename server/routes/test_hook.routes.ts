import type { FastifyInstance } from 'fastify';

import { sendError } from '../envelope';
import { queryText } from '../request_body';
import { sentCodes } from './verification.routes';

/** Hooks that exist only when the server runs for tests: the last code "sent" to an address. */
export function testHookRoutes(api: FastifyInstance): void {
  api.get('/test/verification-code', async (request, reply) => {
    const target = queryText(request.query, 'target')?.toLowerCase();
    const code = target === undefined ? undefined : sentCodes.get(target);
    if (code === undefined) return sendError(reply, 404, 404, 'No code was sent to this address');
    return { payload: code };
  });
}
