import type { FastifyRequest } from 'fastify';

import { randomToken } from './auth';
import type { Db } from './db';

/** The platform names the app's "Platform" header stands for. */
const platformNames: Record<string, string> = {
  ANDROID: 'android',
  IOS: 'ios',
  DESKTOP_WEB: 'desktop_web',
};

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

interface DeviceDescription {
  brandName: string;
  model: string;
  deviceName: string;
  platform: string;
}

/** Longer user agents are cut: real ones are a few hundred characters. */
export const maxUserAgentLength = 512;

/**
 * The parts of a phone's user agent, "brand/version (platform version; model; device; ...)", or
 * null when the text is not of that shape. Read by position, without a pattern that could take
 * long over a crafted text.
 */
function phoneAgentParts(agent: string): { brand: string; model: string; device: string } | null {
  const slash = agent.indexOf('/');
  const open = agent.indexOf('(', slash + 1);
  if (slash < 0 || open < 0) return null;
  const parts = agent.slice(open + 1).split(';');
  // Three parts closed by a semicolon each: the platform version, the model and the device.
  if (parts.length < 4) return null;
  return { brand: agent.slice(0, slash).trim(), model: parts[1].trim(), device: parts[2].trim() };
}

/**
 * Describes the device a request comes from. Phones send "brand/version (platform version; model;
 * device; architecture)" as their user agent; browsers send their own, which names the browser.
 */
export function describeDevice(request: FastifyRequest): DeviceDescription {
  const platform =
    platformNames[headerText(request, 'platform')?.toUpperCase() ?? ''] ?? 'desktop_web';
  const agent = (headerText(request, 'user-agent') ?? '').slice(0, maxUserAgentLength);
  const phone = phoneAgentParts(agent);
  if (platform !== 'desktop_web' && phone !== null) {
    return { brandName: phone.brand, model: phone.model, deviceName: phone.device, platform };
  }
  const browser = /(Edg|Firefox|Chrome|Safari)\//.exec(agent)?.[1] ?? 'Browser';
  const system = /(Windows|Mac OS X|Android|iPhone|Linux)/.exec(agent)?.[1] ?? '';
  return {
    brandName: browser === 'Edg' ? 'Edge' : browser,
    model: system,
    deviceName: system === '' ? browser : `${browser} on ${system}`,
    platform,
  };
}

export interface DeviceRow {
  id: number;
  user_id: number;
  device_token: string;
  brand_name: string | null;
  model: string | null;
  device_name: string | null;
  platform: string | null;
  ip: string | null;
}

export function devicesOf(db: Db, userId: number): DeviceRow[] {
  return db
    .prepare('SELECT * FROM devices WHERE user_id = ? ORDER BY id')
    .all(userId) as DeviceRow[];
}

export function findDevice(db: Db, userId: number, deviceToken: string): DeviceRow | undefined {
  return db
    .prepare('SELECT * FROM devices WHERE user_id = ? AND device_token = ?')
    .get(userId, deviceToken) as DeviceRow | undefined;
}

export function registerDevice(
  db: Db,
  userId: number,
  description: DeviceDescription,
  ip: string | null,
): string {
  const deviceToken = randomToken();
  db.prepare(
    `INSERT INTO devices (user_id, device_token, brand_name, model, device_name, platform, ip, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    deviceToken,
    description.brandName,
    description.model,
    description.deviceName,
    description.platform,
    ip,
    Date.now(),
  );
  return deviceToken;
}

/** How long after a sign-in refused at the device limit the learner may list and remove devices. */
export const deviceResetGrantMs = 15 * 60 * 1000;

/**
 * The device list and its removal ask for no session. They answer only where the learner has just
 * given the account's password and been refused at the device limit, so a user name alone does not
 * show or sign out anyone's devices.
 */
export function grantDeviceReset(db: Db, userId: number, ip: string, now = Date.now()): void {
  db.prepare(
    `INSERT INTO device_reset_grants (user_id, ip, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, ip) DO UPDATE SET expires_at = excluded.expires_at`,
  ).run(userId, ip, now + deviceResetGrantMs);
}

export function hasDeviceResetGrant(db: Db, userId: number, ip: string, now = Date.now()): boolean {
  const row = db
    .prepare('SELECT expires_at AS expiresAt FROM device_reset_grants WHERE user_id = ? AND ip = ?')
    .get(userId, ip) as { expiresAt: number } | undefined;
  return row !== undefined && row.expiresAt > now;
}

/** A device as the app lists it; the id travels as a decimal text. */
export function deviceJson(row: DeviceRow): Record<string, unknown> {
  return {
    id: String(row.id),
    brandName: row.brand_name,
    model: row.model,
    deviceName: row.device_name,
    platform: row.platform,
    ip: row.ip,
  };
}

/** When the account last removed a device, if it ever did. */
export function lastDeviceReset(db: Db, userId: number): number | undefined {
  const row = db
    .prepare('SELECT MAX(reset_at) AS at FROM device_resets WHERE user_id = ?')
    .get(userId) as { at: number | null };
  return row.at ?? undefined;
}

/** Removes a device of the account, which ends every session signed in on it. */
export function removeDevice(db: Db, userId: number, deviceId: number, now = Date.now()): boolean {
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM devices WHERE id = ? AND user_id = ?')
      .run(deviceId, userId).changes;
    if (removed === 0) return false;
    db.prepare('INSERT INTO device_resets (user_id, reset_at) VALUES (?, ?)').run(userId, now);
    return true;
  })();
}
