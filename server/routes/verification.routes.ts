import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';

import { hashPassword, randomToken } from '../auth';
import type { Db } from '../db';
import { payload, sendError } from '../envelope';
import { bodyObject, queryText, textMember } from '../request_body';
import { normalisePhone, type UserRow } from '../users';

const codeLifetimeMs = 10 * 60 * 1000;
/** After the code is confirmed, the new password must follow within this time. */
const resetWindowMs = 30 * 60 * 1000;
const maxAttempts = 5;

type Purpose = 'forgotpassword' | 'email' | 'phone';

interface VerificationRow {
  id: string;
  user_id: number;
  purpose: Purpose;
  target: string;
  code: string;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
  used_at: number | null;
}

/** Where the server "sends" codes: its log, and the last code per address for the test hooks. */
export const sentCodes = new Map<string, string>();

function hashOfResetToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

function sixDigitCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

function createVerification(db: Db, user: UserRow, purpose: Purpose, target: string): string {
  const id = crypto.randomUUID();
  const code = sixDigitCode();
  db.prepare(
    'INSERT INTO verifications (id, user_id, purpose, target, code, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, user.id, purpose, target, code, Date.now() + codeLifetimeMs);
  sentCodes.set(target.toLowerCase(), code);
  console.log(`Verification code for ${target}: ${code}`);
  return id;
}

export function verificationRoutes(api: FastifyInstance, db: Db): void {
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const byPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
  const find = db.prepare('SELECT * FROM verifications WHERE id = ?');
  const byResetToken = db.prepare('SELECT * FROM verifications WHERE reset_token_hash = ?');

  api.get('/user/VerificationCode', async (request, reply) => {
    const type = queryText(request.query, 'Type');
    const email = queryText(request.query, 'Email');
    const phone = queryText(request.query, 'Phone');

    if (type === 'forgotpassword' && email !== undefined) {
      const user = byEmail.get(email.trim()) as UserRow | undefined;
      if (user === undefined || user.email === null) {
        return sendError(reply, 404, 104, 'No account uses this e-mail address');
      }
      return payload({
        verificationID: createVerification(db, user, 'forgotpassword', user.email),
      });
    }
    if (type === 'userverification' && email !== undefined) {
      const user = byEmail.get(email.trim()) as UserRow | undefined;
      if (user === undefined || user.email === null) {
        return sendError(reply, 404, 104, 'No account uses this e-mail address');
      }
      if (user.email_verified === 1)
        return sendError(reply, 409, 105, 'This e-mail address is already verified');
      return payload({ verificationID: createVerification(db, user, 'email', user.email) });
    }
    if (type === 'userverification' && phone !== undefined) {
      const user = byPhone.get(normalisePhone(phone)) as UserRow | undefined;
      if (user === undefined || user.phone === null) {
        return sendError(reply, 404, 106, 'No account uses this phone number');
      }
      if (user.phone_verified === 1)
        return sendError(reply, 409, 107, 'This phone number is already verified');
      return payload({ verificationID: createVerification(db, user, 'phone', user.phone) });
    }
    return sendError(reply, 400, 400, 'Unknown kind of verification');
  });

  api.post('/user/verificationcode/verify', async (request, reply) => {
    const body = bodyObject(request.body);
    const id = textMember(body, 'verificationID') ?? '';
    const code = textMember(body, 'verificationToken') ?? '';
    const row = find.get(id) as VerificationRow | undefined;
    const now = Date.now();
    if (row === undefined || row.used_at !== null || row.verified_at !== null) {
      return sendError(reply, 400, 108, 'This code is no longer valid. Please request a new one.');
    }
    if (row.expires_at <= now || row.attempts >= maxAttempts) {
      return sendError(reply, 400, 109, 'This code has expired. Please request a new one.');
    }
    const given = Buffer.from(code);
    const expected = Buffer.from(row.code);
    const matches = given.length === expected.length && crypto.timingSafeEqual(given, expected);
    if (!matches) {
      db.prepare('UPDATE verifications SET attempts = attempts + 1 WHERE id = ?').run(id);
      return sendError(reply, 400, 110, 'The code is not correct');
    }
    const token = randomToken();
    db.transaction(() => {
      if (row.purpose === 'forgotpassword') {
        db.prepare(
          'UPDATE verifications SET verified_at = ?, reset_token_hash = ? WHERE id = ?',
        ).run(now, hashOfResetToken(token), id);
      } else {
        db.prepare('UPDATE verifications SET verified_at = ?, used_at = ? WHERE id = ?').run(
          now,
          now,
          id,
        );
        const column = row.purpose === 'email' ? 'email_verified' : 'phone_verified';
        db.prepare(`UPDATE users SET ${column} = 1 WHERE id = ?`).run(row.user_id);
      }
    })();
    return payload({ token });
  });

  api.post('/user/verificationcode/resetpassword', async (request, reply) => {
    const body = bodyObject(request.body);
    // The app names the token that the confirmed code gave, not the id of the code.
    const resetToken = textMember(body, 'verificationID') ?? '';
    const password = textMember(body, 'resetPassword') ?? '';
    const row = byResetToken.get(hashOfResetToken(resetToken)) as VerificationRow | undefined;
    const now = Date.now();
    if (
      row === undefined ||
      row.purpose !== 'forgotpassword' ||
      row.verified_at === null ||
      row.used_at !== null ||
      row.verified_at + resetWindowMs <= now
    ) {
      return sendError(reply, 400, 111, 'Please verify the code sent to your e-mail address first');
    }
    if (password.length < 6) {
      return sendError(reply, 400, 112, 'The password must have at least 6 characters');
    }
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
        hashPassword(password),
        row.user_id,
      );
      db.prepare('UPDATE verifications SET used_at = ? WHERE id = ?').run(now, row.id);
    })();
    return payload(true);
  });
}
