import type { FastifyInstance } from 'fastify';

import { issueSessionToken } from '../auth';
import type { Db } from '../db';
import { sendError } from '../envelope';
import { findUserById } from '../users';

/** How long after its expiry a session may still be renewed without signing in again. */
const renewalWindowMs = 30 * 24 * 60 * 60 * 1000;

export function tokenRoutes(api: FastifyInstance, db: Db): void {
  /*
   * Renews a session: the old token comes in "OldUserAuthenticationToken". The answer's "payload"
   * false says the app may repeat the refused request; the new token comes beside it in "token".
   */
  api.get('/token/regenerate', async (request, reply) => {
    const oldToken = request.headers.olduserauthenticationtoken;
    const session =
      typeof oldToken === 'string'
        ? (db
            .prepare(
              'SELECT user_id AS userId, expires_at AS expiresAt, device_id AS deviceId FROM sessions WHERE token = ?',
            )
            .get(oldToken) as
            { userId: number; expiresAt: number; deviceId: number | null } | undefined)
        : undefined;
    const user = session === undefined ? undefined : findUserById(db, session.userId);
    if (
      session === undefined ||
      user === undefined ||
      user.may_regenerate_token === 0 ||
      session.expiresAt + renewalWindowMs <= Date.now()
    ) {
      return sendError(reply, 401, 401, 'Your session has ended. Please sign in again.');
    }
    const token = db.transaction(() => {
      db.prepare('DELETE FROM sessions WHERE token = ?').run(oldToken);
      return issueSessionToken(
        db,
        user.id,
        user.token_lifetime_seconds,
        Date.now(),
        session.deviceId,
      );
    })();
    return { payload: false, token };
  });
}
