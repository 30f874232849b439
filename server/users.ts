import { foldedIdentifier } from './case_folding';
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
  /** The verified address a changed, not yet verified, e-mail address replaced. */
  previous_email: string | null;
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

/** The longest identifier there can be: an e-mail address has at most 254 characters. */
export const maxIdentifierLength = 254;

/**
 * The three kinds of identifier never overlap: an e-mail address holds an "@", a phone number is
 * digits with an optional leading "+", and a user name is neither.
 */
export type IdentifierForm = 'email' | 'phone' | 'username';

const phoneShape = /^\+?\d+$/;
/** What a phone number of the profile may be, once spaces, dashes and brackets are left out. */
export const phoneNumberPattern = /^\+?\d{6,15}$/;

export function identifierForm(identifier: string): IdentifierForm {
  const text = identifier.trim().normalize('NFKC');
  if (text.includes('@')) return 'email';
  return phoneShape.test(normalisePhone(text)) ? 'phone' : 'username';
}

/**
 * An identifier as it is kept unique and looked up: e-mail addresses and user names in their
 * folded form, which ignores case in every script.
 */
export function canonicalIdentifier(identifier: string): string {
  const text = identifier.trim();
  return identifierForm(text) === 'phone'
    ? normalisePhone(text.normalize('NFKC'))
    : foldedIdentifier(text);
}

/** The column an identifier of each form is looked up in. */
export const lookupColumn: Readonly<Record<IdentifierForm, string>> = {
  email: 'email_key',
  phone: 'phone',
  username: 'username_key',
};

/** The account that an identifier names, read by its form: a user name, e-mail address or phone. */
export function findUserByIdentifier(db: Db, identifier: string): UserRow | undefined {
  const text = identifier.trim();
  if (text === '' || text.length > maxIdentifierLength) return undefined;
  // Each form names its own column, which keeps the three kinds apart.
  const column = lookupColumn[identifierForm(text)];
  return db
    .prepare(`SELECT * FROM users WHERE ${column} = ? LIMIT 1`)
    .get(canonicalIdentifier(text)) as UserRow | undefined;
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
