import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { sendError } from './envelope';
import { findUserByIdentifier, normalisePhone } from './users';

/** How often a client or an account may sign in or ask for codes. */
export interface RateLimits {
  /** Sign-in attempts from one client address in a minute. */
  loginsPerClient: number;
  /** Sign-in attempts for one account in a minute. */
  loginsPerAccount: number;
  /** Verification codes asked from one client address in ten minutes. */
  codesPerClient: number;
  /** Verification codes asked for one account in ten minutes. */
  codesPerAccount: number;
  /** Wrong codes given for one account in an hour, over all of its codes. */
  wrongCodesPerAccount: number;
}

export const minuteMs = 60 * 1000;
export const codeWindowMs = 10 * minuteMs;
export const wrongCodeWindowMs = 60 * minuteMs;

/** What "npm start" allows: enough for a learner who mistypes, far too little for a guesser. */
export const defaultRateLimits: RateLimits = {
  loginsPerClient: 30,
  loginsPerAccount: 10,
  codesPerClient: 20,
  codesPerAccount: 5,
  wrongCodesPerAccount: 5,
};

/**
 * In test mode the suites and journeys sign in many times a minute from 127.0.0.1 with the same
 * accounts; a suite that checks a limit passes its own.
 */
export const testModeRateLimits: RateLimits = {
  loginsPerClient: 100_000,
  loginsPerAccount: 100_000,
  codesPerClient: 100_000,
  codesPerAccount: 100_000,
  wrongCodesPerAccount: 100_000,
};

/**
 * The key that one account is counted under, whichever of its identifiers names it. An identifier
 * that names no account is counted under its own text, so that it meets the same limit as a real
 * one and the answers do not tell the two apart.
 */
export function accountKey(db: Db, identifier: string): string {
  const user = findUserByIdentifier(db, identifier);
  return user === undefined
    ? `unknown:${normalisePhone(identifier.trim().toLowerCase())}`
    : `account:${user.id}`;
}

/** The key one client address is counted under; an IPv6 client counts by its /64 network. */
export function clientKey(request: FastifyRequest): string {
  return `client:${normalizeIP(request.ip, 64)}`;
}

export interface Limit {
  max: number;
  windowMs: number;
  /** The key a request is counted under, or undefined when this limit does not apply to it. */
  key: (request: FastifyRequest) => string | undefined;
}

export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

function tooMany(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  const seconds = Math.max(1, retryAfterSeconds);
  const minutes = Math.ceil(seconds / 60);
  reply.header('retry-after', String(seconds));
  return sendError(
    reply,
    429,
    429,
    `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  );
}

/**
 * How many keys each counter remembers before it forgets the least recently counted; far more
 * than the plug-in's own 5,000, so that a flood of made-up identifiers cannot wipe an account's count.
 */
const keysPerCounter = 100_000;

/** A counter of requests under keys of our own, each key allowed `max` in a fixed window. */
function keyedCounter(api: FastifyInstance, max: number, windowMs: number) {
  const keys = new WeakMap<FastifyRequest, string>();
  const options = {
    max,
    timeWindow: windowMs,
    keyGenerator: (request: FastifyRequest) => keys.get(request) ?? '',
    cache: keysPerCounter,
  };
  const counter = api.createRateLimit(options);
  return (request: FastifyRequest, key: string, increment = true) => {
    keys.set(request, key);
    return counter(request, { increment });
  };
}

/**
 * A pre-handler that counts each request against every limit in turn and answers 429 in the error
 * envelope at the first one it exceeds.
 */
export function limitRequests(api: FastifyInstance, limits: readonly Limit[]) {
  const counters = limits.map((limit) => ({
    limit,
    count: keyedCounter(api, limit.max, limit.windowMs),
  }));
  return async (request: FastifyRequest, reply: FastifyReply) => {
    for (const { limit, count } of counters) {
      const key = limit.key(request);
      if (key === undefined) continue;
      const result = await count(request, key);
      if (!result.isAllowed && result.isExceeded) return tooMany(reply, result.ttlInSeconds);
    }
  };
}

/** Failures counted under a key, such as the wrong codes given for one account. */
export function failureCounter(api: FastifyInstance, max: number, windowMs: number) {
  const count = keyedCounter(api, max, windowMs);
  return {
    /** Answers 429 when the key has used up its failures, else undefined. */
    async refuseWhenUsedUp(request: FastifyRequest, reply: FastifyReply, key: string) {
      const result = await count(request, key, false);
      return result.isAllowed || result.remaining > 0
        ? undefined
        : tooMany(reply, result.ttlInSeconds);
    },
    async failed(request: FastifyRequest, key: string): Promise<void> {
      await count(request, key);
    },
  };
}
