import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import { hashPassword, randomToken } from '../auth';
import type { Db } from '../db';
import { payload, sendError } from '../envelope';
import { bodyObject, queryText, textMember } from '../request_body';
import {
  clientKey,
  codeWindowMs,
  digestKey,
  fromClientKey,
  limitRequests,
  tooMany,
  WindowCounter,
  wrongCodeWindowMs,
  type RateLimits,
} from '../rate_limits';
import { canonicalIdentifier, normalisePhone, type UserRow } from '../users';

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

/**
 * A code asked for an address that names no account, or that needs no verification: the answer
 * carries an id as for a real code, but no code is sent, so every try at it is wrong.
 */
interface UnsentCode {
  /** The address's own key, apart from any account it names. */
  account: string;
  createdAt: number;
  expiresAt: number;
  attempts: number;
}

/** At most this many unsent codes are remembered; the oldest go first. */
const maxUnsentCodes = 10_000;

function hashOfResetToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

function sixDigitCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** What a code request asks for: the account a code is sent to, when there is one to send. */
type CodeRequest =
  | { kind: 'send'; user: UserRow; purpose: Purpose; target: string }
  | { kind: 'unsent'; target: string }
  | { kind: 'unknown' };

/** The key an address that gets no code is counted under, whether or not it names an account. */
const addressKey = (target: string) => digestKey('address', canonicalIdentifier(target));

export function verificationRoutes(api: FastifyInstance, db: Db, limits: RateLimits): void {
  const byEmailKey = db.prepare('SELECT * FROM users WHERE email_key = ?');
  const byPreviousEmailKey = db.prepare('SELECT * FROM users WHERE previous_email_key = ?');
  const byEmail = (email: string) =>
    byEmailKey.get(canonicalIdentifier(email)) as UserRow | undefined;
  const byPhone = db.prepare('SELECT * FROM users WHERE phone = ?');
  const find = db.prepare('SELECT * FROM verifications WHERE id = ?');
  const unsentCodes = new Map<string, UnsentCode>();
  // Wrong codes are counted for the account from each client address, and for the account over
  // all of them: a stranger's wrong tries hold up the stranger, and the owner only when many
  // addresses guess.
  const wrongCodes = [
    {
      counter: new WindowCounter(limits.wrongCodesPerAccountAndClient, wrongCodeWindowMs),
      key: (account: string, request: FastifyRequest) => fromClientKey(account, request),
    },
    {
      counter: new WindowCounter(limits.wrongCodesPerAccount, wrongCodeWindowMs),
      key: (account: string) => account,
    },
  ];
  const byResetToken = db.prepare('SELECT * FROM verifications WHERE reset_token_hash = ?');

  const codeRequestOf = (query: unknown): CodeRequest => {
    const type = queryText(query, 'Type');
    const email = queryText(query, 'Email')?.trim();
    const phone = queryText(query, 'Phone');
    if (type === 'forgotpassword' && email !== undefined) {
      const user =
        byEmail(email) ??
        (byPreviousEmailKey.get(canonicalIdentifier(email)) as UserRow | undefined);
      if (user === undefined || user.email === null) return { kind: 'unsent', target: email };
      // Until a changed address is verified, reset codes go to the address it replaced.
      const target =
        user.email_verified === 0 && user.previous_email !== null
          ? user.previous_email
          : user.email;
      return { kind: 'send', user, purpose: 'forgotpassword', target };
    }
    if (type === 'userverification' && email !== undefined) {
      const user = byEmail(email);
      if (user === undefined || user.email === null || user.email_verified === 1) {
        return { kind: 'unsent', target: email };
      }
      return { kind: 'send', user, purpose: 'email', target: user.email };
    }
    if (type === 'userverification' && phone !== undefined) {
      const user = byPhone.get(normalisePhone(phone)) as UserRow | undefined;
      if (user === undefined || user.phone === null || user.phone_verified === 1) {
        return { kind: 'unsent', target: phone };
      }
      return { kind: 'send', user, purpose: 'phone', target: user.phone };
    }
    return { kind: 'unknown' };
  };

  /**
   * A new code ends the account's older ones of the same purpose that were asked from the same
   * client address; codes asked from elsewhere stay valid.
   */
  const createVerification = (
    user: UserRow,
    purpose: Purpose,
    target: string,
    askedFrom: string,
  ): string => {
    const id = crypto.randomUUID();
    const code = sixDigitCode();
    const now = Date.now();
    db.transaction(() => {
      db.prepare(
        `UPDATE verifications SET used_at = ?
         WHERE user_id = ? AND purpose = ? AND asked_from IS ? AND used_at IS NULL`,
      ).run(now, user.id, purpose, askedFrom);
      db.prepare(
        `INSERT INTO verifications (id, user_id, purpose, target, code, expires_at, asked_from)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, user.id, purpose, target, code, now + codeLifetimeMs, askedFrom);
    })();
    sentCodes.set(target.toLowerCase(), code);
    console.log(`Verification code for ${target}: ${code}`);
    return id;
  };

  const unsentVerification = (target: string): string => {
    const id = crypto.randomUUID();
    const now = Date.now();
    for (const [oldId, old] of unsentCodes) {
      if (old.expiresAt > now && unsentCodes.size < maxUnsentCodes) break;
      unsentCodes.delete(oldId);
    }
    unsentCodes.set(id, {
      account: addressKey(target),
      createdAt: now,
      expiresAt: now + codeLifetimeMs,
      attempts: 0,
    });
    return id;
  };

  /** Once a code has served, the account's other codes of its purpose, from anywhere, end. */
  const endCodes = (userId: number, purpose: Purpose, now: number) =>
    db
      .prepare(
        'UPDATE verifications SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
      )
      .run(now, userId, purpose);

  /**
   * Rows are kept for an hour after they expire, long enough for a reset after a late code and
   * for counting the wrong tries; then they go.
   */
  const purgeExpired = () =>
    db
      .prepare('DELETE FROM verifications WHERE expires_at <= ?')
      .run(Date.now() - wrongCodeWindowMs);

  const accountOf = (request: FastifyRequest) => {
    const asked = codeRequestOf(request.query);
    if (asked.kind === 'send') return `account:${asked.user.id}`;
    return asked.kind === 'unsent' ? addressKey(asked.target) : undefined;
  };
  // Codes asked for an account count per client address first, so a stranger's requests spend
  // the stranger's allowance, not the owner's; the account's own ceiling is for many addresses.
  const codeLimits = limitRequests([
    {
      max: limits.codesPerAccountAndClient,
      windowMs: codeWindowMs,
      key: (request) => {
        const account = accountOf(request);
        return account === undefined ? undefined : fromClientKey(account, request);
      },
    },
    {
      max: limits.codesPerClient,
      windowMs: codeWindowMs,
      key: clientKey,
    },
    {
      max: limits.codesPerAccount,
      windowMs: codeWindowMs,
      key: accountOf,
    },
  ]);

  /*
   * Every well-formed request answers a verification id, so that the answers do not tell which
   * addresses have an account: a code is sent only where there is one to verify.
   */
  api.get('/user/VerificationCode', { preHandler: codeLimits }, async (request, reply) => {
    purgeExpired();
    const asked = codeRequestOf(request.query);
    const issue = (id: string) => payload({ verificationID: id });
    if (asked.kind === 'send') {
      return issue(createVerification(asked.user, asked.purpose, asked.target, clientKey(request)));
    }
    if (asked.kind === 'unsent') return issue(unsentVerification(asked.target));
    return sendError(reply, 400, 400, 'Unknown kind of verification');
  });

  api.post('/user/verificationcode/verify', async (request, reply) => {
    const body = bodyObject(request.body);
    const id = textMember(body, 'verificationID') ?? '';
    const code = textMember(body, 'verificationToken') ?? '';
    const row = find.get(id) as VerificationRow | undefined;
    const unsent = row === undefined ? unsentCodes.get(id) : undefined;
    const now = Date.now();
    if (row === undefined && unsent === undefined) return noLongerValid(reply);
    if (row !== undefined && (row.used_at !== null || row.verified_at !== null)) {
      return noLongerValid(reply);
    }
    const account = row === undefined ? (unsent as UnsentCode).account : `account:${row.user_id}`;
    const createdAt =
      row === undefined ? (unsent as UnsentCode).createdAt : row.expires_at - codeLifetimeMs;
    // Wrong tries count over all of the account's codes, so a new code brings no new tries while
    // the guessing goes on; a code sent after the last wrong try still gets its first.
    const wrongCounts = wrongCodes.map(({ counter, key }) => ({
      counter,
      key: key(account, request),
    }));
    for (const { counter, key } of wrongCounts) {
      const usedUp = counter.usedUp(key);
      if (usedUp !== undefined && createdAt <= usedUp.lastAt) {
        return tooMany(reply, usedUp.retryAfterSeconds);
      }
    }
    const expiresAt = row?.expires_at ?? (unsent as UnsentCode).expiresAt;
    const attempts = row?.attempts ?? (unsent as UnsentCode).attempts;
    if (expiresAt <= now || attempts >= maxAttempts) {
      return sendError(reply, 400, 109, 'This code has expired. Please request a new one.');
    }
    const given = Buffer.from(code);
    const expected = Buffer.from(row?.code ?? '');
    const matches =
      row !== undefined &&
      given.length === expected.length &&
      crypto.timingSafeEqual(given, expected);
    if (!matches) {
      if (row === undefined) (unsent as UnsentCode).attempts += 1;
      else db.prepare('UPDATE verifications SET attempts = attempts + 1 WHERE id = ?').run(id);
      for (const { counter, key } of wrongCounts) counter.add(key);
      return sendError(reply, 400, 110, 'The code is not correct');
    }
    const verified = row as VerificationRow;
    const token = randomToken();
    db.transaction(() => {
      if (verified.purpose === 'forgotpassword') {
        db.prepare(
          'UPDATE verifications SET verified_at = ?, reset_token_hash = ? WHERE id = ?',
        ).run(now, hashOfResetToken(token), id);
      } else {
        db.prepare('UPDATE verifications SET verified_at = ?, used_at = ? WHERE id = ?').run(
          now,
          now,
          id,
        );
        endCodes(verified.user_id, verified.purpose, now);
        if (verified.purpose === 'email') {
          db.prepare('UPDATE users SET email_verified = 1, previous_email = NULL WHERE id = ?').run(
            verified.user_id,
          );
        } else {
          db.prepare('UPDATE users SET phone_verified = 1 WHERE id = ?').run(verified.user_id);
        }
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
    const passwordHash = await hashPassword(password);
    // The new password ends every session signed in with the old one.
    const changed = db.transaction(() => {
      const claimed = db
        .prepare('UPDATE verifications SET used_at = ? WHERE id = ? AND used_at IS NULL')
        .run(now, row.id);
      if (claimed.changes === 0) return false;
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, row.user_id);
      endCodes(row.user_id, 'forgotpassword', now);
      // A reset through the address that a change replaced proves that address: it comes back.
      db.prepare(
        `UPDATE users SET email = previous_email, email_verified = 1, previous_email = NULL
         WHERE id = ? AND previous_email_key = folded_identifier(?)`,
      ).run(row.user_id, row.target);
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(row.user_id);
      return true;
    })();
    if (!changed) {
      return sendError(reply, 400, 111, 'Please verify the code sent to your e-mail address first');
    }
    return payload(true);
  });
}

function noLongerValid(reply: FastifyReply): FastifyReply {
  return sendError(reply, 400, 108, 'This code is no longer valid. Please request a new one.');
}
