import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import type { Db } from './db';
import { sendError } from './envelope';
import { canonicalIdentifier, findUserByIdentifier } from './users';

/** How often a client or an account may sign in or ask for codes. */
export interface RateLimits {
  /** Failed sign-ins for one account from one client address in ten minutes. */
  loginsPerAccountAndClient: number;
  /** Failed sign-ins from one client address in a minute, over all accounts. */
  loginsPerClient: number;
  /** Failed sign-ins for one account in an hour, over all client addresses. */
  loginsPerAccount: number;
  /** Verification codes asked for one account from one client address in ten minutes. */
  codesPerAccountAndClient: number;
  /** Verification codes asked from one client address in ten minutes, over all accounts. */
  codesPerClient: number;
  /** Verification codes asked for one account in ten minutes, over all client addresses. */
  codesPerAccount: number;
  /** Wrong codes given for one account from one client address in an hour, over all its codes. */
  wrongCodesPerAccountAndClient: number;
  /** Wrong codes given for one account in an hour, over all its codes and client addresses. */
  wrongCodesPerAccount: number;
  /** Changes of a learner's user name, e-mail address or phone number asked in an hour. */
  identifierChangesPerLearner: number;
  /** Support tickets one learner may open in an hour. */
  ticketsPerLearner: number;
  /** Replies one learner may write in an hour, over all of its tickets. */
  repliesPerLearner: number;
}

export const minuteMs = 60 * 1000;
export const hourMs = 60 * minuteMs;
export const codeWindowMs = 10 * minuteMs;
export const loginWindowMs = 10 * minuteMs;
export const wrongCodeWindowMs = 60 * minuteMs;

/**
 * What "npm start" allows: enough for a learner who mistypes and for a class signing in behind one
 * school address, far too little for a guesser. One address can fail at most 60 times an hour for
 * one account, so only guesses spread over several addresses reach the account's own ceiling.
 */
export const defaultRateLimits: RateLimits = {
  loginsPerAccountAndClient: 10,
  loginsPerClient: 50,
  loginsPerAccount: 100,
  codesPerAccountAndClient: 5,
  codesPerClient: 20,
  codesPerAccount: 20,
  wrongCodesPerAccountAndClient: 5,
  wrongCodesPerAccount: 20,
  identifierChangesPerLearner: 10,
  ticketsPerLearner: 10,
  repliesPerLearner: 60,
};

/**
 * In test mode the suites and journeys sign in many times a minute from 127.0.0.1 with the same
 * accounts; a suite that checks a limit passes its own.
 */
export const testModeRateLimits: RateLimits = {
  loginsPerAccountAndClient: 100_000,
  loginsPerClient: 100_000,
  loginsPerAccount: 100_000,
  codesPerAccountAndClient: 100_000,
  codesPerClient: 100_000,
  codesPerAccount: 100_000,
  wrongCodesPerAccountAndClient: 100_000,
  wrongCodesPerAccount: 100_000,
  identifierChangesPerLearner: 100_000,
  ticketsPerLearner: 100_000,
  repliesPerLearner: 100_000,
};

/** A short digest of a text a client sent, so that a counter's keys stay small whatever it sent. */
export function digestKey(prefix: string, text: string): string {
  return `${prefix}:${crypto.createHash('sha256').update(text).digest('base64url').slice(0, 22)}`;
}

/**
 * The key that one account is counted under, whichever of its identifiers names it. An identifier
 * that names no account is counted under its own form, read the way a sign-in reads it, so that it
 * meets the same limit as a real one and the answers do not tell the two apart.
 */
export function accountKey(db: Db, identifier: string): string {
  const user = findUserByIdentifier(db, identifier);
  return user === undefined
    ? digestKey('identifier', canonicalIdentifier(identifier))
    : `account:${user.id}`;
}

/** The key one client address is counted under; an IPv6 client counts by its /64 network. */
export function clientKey(request: FastifyRequest): string {
  return `client:${normalizeIP(request.ip, 64)}`;
}

/** The key one account, or one address of an account, is counted under from one client address. */
export function fromClientKey(key: string, request: FastifyRequest): string {
  return `${key}|${clientKey(request)}`;
}

interface Window {
  /** Attempts counted in the window. */
  count: number;
  /** Attempts held while they are checked, each counted or given back when its check ends. */
  pending: number;
  endsAt: number;
  /** When the key was last counted. */
  lastAt: number;
}

/** An attempt held under a key while it is checked. */
export interface Held {
  /** The attempt failed: it counts. */
  fail(): void;
  /** The attempt succeeded: it counts for nothing. */
  giveBack(): void;
}

/**
 * Counts under keys, each allowed `max` in a fixed window that starts with its first count. A key
 * is forgotten when its window ends, so a flood of made-up keys lives no longer than the window;
 * past `maxKeys` live keys the oldest window goes first.
 */
export class WindowCounter {
  private readonly windows = new Map<string, Window>();
  private waiters: (() => void)[] = [];

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** The live keys, for checking that ended windows are forgotten. */
  get size(): number {
    return this.windows.size;
  }

  /** Forgets the windows that have ended: they sit in the order they started. */
  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt > now && this.windows.size < this.maxKeys) break;
      this.windows.delete(key);
    }
  }

  private live(key: string, now: number): Window | undefined {
    this.sweep(now);
    const window = this.windows.get(key);
    return window !== undefined && window.endsAt > now ? window : undefined;
  }

  private liveOrNew(key: string, now: number): Window {
    const window = this.live(key, now);
    if (window !== undefined) return window;
    const started = { count: 0, pending: 0, endsAt: now + this.windowMs, lastAt: now };
    this.windows.set(key, started);
    return started;
  }

  /** Seconds until the key may be counted again when it has used up its window, else undefined. */
  usedUp(key: string, now = Date.now()): { retryAfterSeconds: number; lastAt: number } | undefined {
    const window = this.live(key, now);
    if (window === undefined || window.count < this.max) return undefined;
    return { retryAfterSeconds: Math.ceil((window.endsAt - now) / 1000), lastAt: window.lastAt };
  }

  /** Whether one more attempt fits in the key's window beside those held. */
  hasRoom(key: string, now = Date.now()): boolean {
    const window = this.live(key, now);
    return window === undefined || window.count + window.pending < this.max;
  }

  /** Counts one under the key. */
  add(key: string, now = Date.now()): void {
    const window = this.liveOrNew(key, now);
    window.count += 1;
    window.lastAt = now;
  }

  /** Holds one attempt under the key until its check ends. */
  hold(key: string, now = Date.now()): Held {
    const window = this.liveOrNew(key, now);
    window.pending += 1;
    let ended = false;
    const end = (counts: boolean) => {
      if (ended) return;
      ended = true;
      window.pending -= 1;
      if (counts) {
        window.count += 1;
        window.lastAt = Date.now();
      }
      const waiters = this.waiters;
      this.waiters = [];
      for (const wake of waiters) wake();
    };
    return { fail: () => end(true), giveBack: () => end(false) };
  }

  /** Resolves when an attempt held here next ends. */
  nextEnd(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

/** One count under one key of a counter. */
export interface Count {
  counter: WindowCounter;
  key: string;
}

/**
 * Holds an attempt whose outcome is not known yet under every key at once, before the slow check
 * that decides it. Where the attempts held would fill a window, it waits for them to end first, so
 * attempts sent together meet the limits exactly as attempts sent one after another. Answers the
 * wait when a key has used up its window (holding nothing then), else the attempt held, which the
 * caller fails or gives back. `check: false` holds without refusing or waiting.
 */
export async function holdAttempt(
  counts: readonly Count[],
  { check }: { check: boolean },
): Promise<{ retryAfterSeconds: number } | Held> {
  while (check) {
    for (const { counter, key } of counts) {
      const usedUp = counter.usedUp(key);
      if (usedUp !== undefined) return { retryAfterSeconds: usedUp.retryAfterSeconds };
    }
    const full = counts.find(({ counter, key }) => !counter.hasRoom(key));
    if (full === undefined) break;
    await full.counter.nextEnd();
  }
  const held = counts.map(({ counter, key }) => counter.hold(key));
  return {
    fail: () => held.forEach((one) => one.fail()),
    giveBack: () => held.forEach((one) => one.giveBack()),
  };
}

export function tooMany(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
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
 * A learner's writes of one kind, at most `max` an hour: answers 429 when they are used up, else
 * counts this one.
 */
export function learnerWrites(max: number) {
  const counter = new WindowCounter(max, hourMs);
  return (userId: number, reply: FastifyReply): FastifyReply | undefined => {
    const key = `learner:${userId}`;
    const usedUp = counter.usedUp(key);
    if (usedUp !== undefined) return tooMany(reply, usedUp.retryAfterSeconds);
    counter.add(key);
    return undefined;
  };
}

export interface Limit {
  max: number;
  windowMs: number;
  /** The key a request is counted under, or undefined when this limit does not apply to it. */
  key: (request: FastifyRequest) => string | undefined;
}

/**
 * A pre-handler that counts each request against every limit that applies to it, and answers 429
 * in the error envelope, counting nothing, when one of them is used up.
 */
export function limitRequests(limits: readonly Limit[]) {
  const counters = limits.map((limit) => ({
    limit,
    counter: new WindowCounter(limit.max, limit.windowMs),
  }));
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const counts: Count[] = [];
    for (const { limit, counter } of counters) {
      const key = limit.key(request);
      if (key !== undefined) counts.push({ counter, key });
    }
    for (const { counter, key } of counts) {
      const usedUp = counter.usedUp(key);
      if (usedUp !== undefined) return tooMany(reply, usedUp.retryAfterSeconds);
    }
    for (const { counter, key } of counts) counter.add(key);
  };
}
