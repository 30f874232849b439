import type { Db } from './db';
import { withOrigin } from './media';

export interface UserRow {
  id: number;
  username: string;
  email: string | null;
  phone: string | null;
  password_hash: string;
  first_name: string | null;
  last_name: string | null;
  role: string;
  status: string;
  city: string | null;
  country_code: string | null;
  profile_picture: string | null;
  extra_properties: string | null;
  email_verified: number;
  phone_verified: number;
  device_limit: number;
  token_lifetime_seconds: number;
  may_regenerate_token: number;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Phone numbers are compared without spaces, dashes or brackets. */
export function normalisePhone(phone: string): string {
  return phone.replace(/[\s\-()]/g, '');
}

/** The account that an identifier names: its user name, e-mail address or phone number. */
export function findUserByIdentifier(db: Db, identifier: string): UserRow | undefined {
  const text = identifier.trim();
  if (text === '') return undefined;
  return db
    .prepare('SELECT * FROM users WHERE username = ? OR email = ? OR phone = ? LIMIT 1')
    .get(text, text, normalisePhone(text)) as UserRow | undefined;
}

/** The whole record of a learner, as the learner sees it. */
export function userJson(
  row: UserRow,
  origin: string,
  courses?: Record<string, unknown>[],
): Record<string, unknown> {
  return {
    id: String(row.id),
    username: row.username,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    phone: row.phone,
    role: row.role,
    status: row.status,
    city: row.city,
    countryCode: row.country_code,
    profilePicture: withOrigin(row.profile_picture, origin),
    extraProperties: row.extra_properties,
    ...(courses === undefined ? {} : { productVariants: courses }),
  };
}

/** What one learner may see of another account, such as a course's trainer. */
export function publicUserJson(row: UserRow, origin: string): Record<string, unknown> {
  return {
    id: String(row.id),
    username: row.username,
    firstName: row.first_name,
    lastName: row.last_name,
    role: row.role,
    profilePicture: withOrigin(row.profile_picture, origin),
  };
}
