/*
 * Lets someone who is kept out by the device limit see the devices of the account and remove one.
 * Neither route asks for a session: the request names the account, and a grant held for that
 * account and the client's address must exist. A removal then passes the id check, the waiting
 * period and the delete, in that order.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import {
  deviceJson,
  devicesOf,
  hasDeviceResetGrant,
  lastDeviceReset,
  removeDevice,
} from '../devices';
import { payload, sendError } from '../envelope';
import { bodyObject, queryText, textMember } from '../request_body';
import type { DeploymentSettings } from '../system_parameters';
import { findUserByIdentifier } from '../users';

/** Error codes of the device list and its removal. */
export const deviceErrors = {
  notAllowed: 403,
  noSuchDevice: 404,
  tryAgainLater: 137,
} as const;

/** Minutes an account waits between two device removals; the deployment may change it. */
export function deviceResetPeriodMinutes(env: DeploymentSettings): number {
  const text = env.NEXT_DEVICE_RESET_AFTER_MIN?.trim() ?? '';
  // Number('') is 0, which would switch the waiting period off, so an empty or blank setting is
  // made NaN and falls back to 60.
  const configured = text === '' ? Number.NaN : Number(text);
  // "soon" and "-5" also give 60, while "0" is accepted and means no wait.
  return Number.isFinite(configured) && configured >= 0 ? configured : 60;
}

const notAllowedMessage = 'Sign in with your password first to manage the devices of this account';

export function deviceRoutes(api: FastifyInstance, db: Db, env: DeploymentSettings): void {
  api.get('/devices', async (request, reply) => {
    const user = findUserByIdentifier(db, queryText(request.query, 'Username') ?? '');
    if (user === undefined || !hasDeviceResetGrant(db, user.id, request.ip)) {
      // An unknown account and a missing grant get the same answer, so it does not tell which
      // names exist.
      return sendError(reply, 403, deviceErrors.notAllowed, notAllowedMessage);
    }
    return payload(devicesOf(db, user.id).map(deviceJson));
  });

  api.post('/device/reset', async (request, reply) => {
    const body = bodyObject(request.body);
    const user = findUserByIdentifier(db, textMember(body, 'username') ?? '');
    if (user === undefined || !hasDeviceResetGrant(db, user.id, request.ip)) {
      return sendError(reply, 403, deviceErrors.notAllowed, notAllowedMessage);
    }
    const idText = textMember(body, 'deviceID') ?? '';
    // Fifteen digits stay below 2^53, so the conversion is exact; a missing or non-text id ends as
    // NaN and is refused below.
    const deviceId = /^\d{1,15}$/.test(idText) ? Number(idText) : NaN;
    if (!Number.isSafeInteger(deviceId)) {
      return sendError(reply, 400, deviceErrors.noSuchDevice, 'No such device');
    }
    const periodMs = deviceResetPeriodMinutes(env) * 60 * 1000;
    const last = lastDeviceReset(db, user.id);
    // An account without an earlier removal never waits. With a setting of 15 the period is
    // 900,000 ms, and a request at exactly that age passes.
    if (last !== undefined && Date.now() - last < periodMs) {
      return sendError(
        reply,
        400,
        deviceErrors.tryAgainLater,
        'A device of this account was removed recently. Please try again later.',
      );
    }
    // The account's id goes along, so another account's device is answered like an unknown one.
    if (!removeDevice(db, user.id, deviceId)) {
      return sendError(reply, 404, deviceErrors.noSuchDevice, 'No such device');
    }
    return payload(true);
  });
}
