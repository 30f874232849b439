import type { FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { Db } from './db';
import { sendError } from './envelope';

const keyLength = 32;
const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>;

function joinHash(salt: Buffer, hash: Buffer): string {
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

/**
 * A salted scrypt hash of a password, as "salt:hash" in hexadecimal. It is worked out on the
 * thread pool, so a burst of sign-ins does not hold up the other requests.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return joinHash(salt, await scrypt(password, salt, keyLength));
}

/** The same hash worked out at once, for seeding the demo accounts before the server listens. */
export function hashPasswordNow(password: string): string {
  const salt = crypto.randomBytes(16);
  return joinHash(salt, crypto.scryptSync(password, salt, keyLength));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':');
  if (saltHex === undefined || hashHex === undefined) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length !== keyLength) return false;
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), keyLength);
  return crypto.timingSafeEqual(expected, actual);
}

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against a hash that no password matches, for an identifier that names no
 * account: the answer then takes as long as for a wrong password of a real one.
 */
export async function verifyAgainstDummy(password: string): Promise<false> {
  dummyHash ??= hashPassword(randomToken());
  await verifyPassword(password, await dummyHash);
  return false;
}

export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Issues a session token for a user, valid for the given number of seconds. */
export function issueSessionToken(
  db: Db,
  userId: number,
  lifetimeSeconds: number,
  now = Date.now(),
  deviceId: number | null = null,
): string {
  const token = randomToken();
  db.prepare(
    'INSERT INTO sessions (token, user_id, created_at, expires_at, device_id) VALUES (?, ?, ?, ?, ?)',
  ).run(token, userId, now, now + lifetimeSeconds * 1000, deviceId);
  return token;
}

export type TokenCheck =
  | { kind: 'valid'; userId: number; token: string }
  | { kind: 'missing' }
  | { kind: 'unknown' }
  | { kind: 'expired'; userId: number; token: string };

/** Reads the bearer token of a request and says whether it names a live session. */
export function checkBearerToken(db: Db, request: FastifyRequest, now = Date.now()): TokenCheck {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  if (match === null) return { kind: 'missing' };
  const token = match[1];
  const row = db
    .prepare('SELECT user_id AS userId, expires_at AS expiresAt FROM sessions WHERE token = ?')
    .get(token) as { userId: number; expiresAt: number } | undefined;
  if (row === undefined) return { kind: 'unknown' };
  if (row.expiresAt <= now) return { kind: 'expired', userId: row.userId, token };
  return { kind: 'valid', userId: row.userId, token };
}

/**
 * Refuses a request whose token is missing, unknown or expired, with the signs the app reads as a
 * rejected token: a "www-authenticate" challenge naming "invalid_token", and for an expired token
 * also a "tokenexpired" header.
 */
export function rejectToken(
  reply: FastifyReply,
  check: Exclude<TokenCheck, { kind: 'valid' }>,
): FastifyReply {
  reply.header('www-authenticate', 'Bearer error="invalid_token"');
  if (check.kind === 'expired') {
    reply.header('tokenexpired', 'true');
    return sendError(reply, 401, 401, 'Your session has expired');
  }
  return sendError(reply, 401, 401, 'You are not signed in');
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
}

/** A pre-handler for the endpoints that act for the signed-in learner. */
export function requireUser(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const check = checkBearerToken(db, request);
    if (check.kind !== 'valid') return rejectToken(reply, check);
    request.userId = check.userId;
  };
}
