import { applicationKeyHeaderNames } from '../platform/app_identity';

/** What the log shows in place of a secret; it tells nothing about the secret, not even its length. */
export const maskText = '********';

const secretHeaders: ReadonlySet<string> = new Set(
  [
    'AuthToken',
    'Authorization',
    'DeviceToken',
    'OldUserAuthenticationToken',
    ...applicationKeyHeaderNames,
  ].map((name) => name.toLowerCase()),
);

/**
 * Session tokens, the id that lets a password be reset once its code is checked, and the keys of a
 * live class: its password and the join address that carries one.
 */
const secretMembers: ReadonlySet<string> = new Set([
  'token',
  'deviceToken',
  'verificationID',
  'password',
  'joining_Url',
]);

/** The headers as the log may show them: the keys and tokens masked. */
export function maskedHeaders(headers: ReadonlyMap<string, string>): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [name, value] of headers) {
    shown[name] = secretHeaders.has(name.toLowerCase()) ? maskText : value;
  }
  return shown;
}

/** A JSON value as the log may show it: the named members masked at any depth. */
export function maskedMembers(value: unknown, members: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((element) => maskedMembers(element, members));
  if (typeof value !== 'object' || value === null) return value;
  const shown: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    shown[key] = members.has(key) && member !== null ? maskText : maskedMembers(member, members);
  }
  return shown;
}

/** A decoded answer as the log may show it: the secret members masked at any depth. */
export function maskedResponse(value: unknown): unknown {
  return maskedMembers(value, secretMembers);
}
