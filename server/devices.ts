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

/**
 * Describes the device a request comes from. Phones send "brand/version (platform version; model;
 * device; architecture)" as their user agent; browsers send their own, which names the browser.
 */
export function describeDevice(request: FastifyRequest): DeviceDescription {
  const platform =
    platformNames[headerText(request, 'platform')?.toUpperCase() ?? ''] ?? 'desktop_web';
  const agent = headerText(request, 'user-agent') ?? '';
  const phone = /^([^/]*)\/[^(]*\(([^;]*);\s*([^;]*);\s*([^;]*);/.exec(agent);
  if (platform !== 'desktop_web' && phone !== null) {
    return {
      brandName: phone[1].trim(),
      model: phone[3].trim(),
      deviceName: phone[4].trim(),
      platform,
    };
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
