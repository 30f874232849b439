import Database from 'better-sqlite3';
import path from 'node:path';

import { foldedIdentifier } from './case_folding';
import { makeFolder } from './data_folder';

export type Db = Database.Database;

/**
 * User names and e-mail addresses are unique and looked up in their folded form, kept beside them
 * by triggers. An older data folder may hold two names that differ only in case beyond ASCII,
 * which its case rule told apart: the older account keeps the name, and the later one signs in by
 * its other identifiers until it is renamed.
 */
export function keepFoldedIdentifiers(db: Db): void {
  db.exec(`ALTER TABLE users ADD COLUMN username_key TEXT;
           ALTER TABLE users ADD COLUMN email_key TEXT;`);
  const rows = db.prepare('SELECT id, username, email FROM users ORDER BY id').all() as {
    id: number;
    username: string;
    email: string | null;
  }[];
  const taken = { username: new Set<string>(), email: new Set<string>() };
  const setKey = {
    username: db.prepare('UPDATE users SET username_key = ? WHERE id = ?'),
    email: db.prepare('UPDATE users SET email_key = ? WHERE id = ?'),
  };
  for (const row of rows) {
    for (const column of ['username', 'email'] as const) {
      const value = row[column];
      if (value === null) continue;
      const key = foldedIdentifier(value);
      if (taken[column].has(key)) {
        console.warn(
          `The ${column === 'username' ? 'user name' : 'e-mail address'} "${value}" of account ${row.id} is another account's once case is folded: it signs in by its other identifiers until it is changed`,
        );
        continue;
      }
      taken[column].add(key);
      setKey[column].run(key, row.id);
    }
  }
  db.exec(`CREATE UNIQUE INDEX users_by_username_key ON users(username_key);
    CREATE UNIQUE INDEX users_by_email_key ON users(email_key);
    CREATE TRIGGER users_keys_on_insert AFTER INSERT ON users BEGIN
      UPDATE users SET username_key = folded_identifier(NEW.username),
        email_key = folded_identifier(NEW.email) WHERE id = NEW.id;
    END;
    CREATE TRIGGER users_username_key AFTER UPDATE OF username ON users
      WHEN NEW.username IS NOT OLD.username BEGIN
      UPDATE users SET username_key = folded_identifier(NEW.username) WHERE id = NEW.id;
    END;
    CREATE TRIGGER users_email_key AFTER UPDATE OF email ON users
      WHEN NEW.email IS NOT OLD.email BEGIN
      UPDATE users SET email_key = folded_identifier(NEW.email) WHERE id = NEW.id;
    END;`);
}

/**
 * Schema steps, applied in order once each. A new table or column is a new step at the end, so a
 * data folder from an older server keeps what learners wrote in it.
 */
export const migrations: readonly (string | ((db: Db) => void))[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     username TEXT NOT NULL UNIQUE COLLATE NOCASE,
     email TEXT UNIQUE COLLATE NOCASE,
     phone TEXT UNIQUE,
     password_hash TEXT NOT NULL,
     first_name TEXT,
     last_name TEXT,
     role TEXT NOT NULL DEFAULT 'Student',
     status TEXT NOT NULL DEFAULT 'Active',
     city TEXT,
     country_code TEXT,
     profile_picture TEXT,
     extra_properties TEXT,
     email_verified INTEGER NOT NULL DEFAULT 1,
     phone_verified INTEGER NOT NULL DEFAULT 1,
     device_limit INTEGER NOT NULL DEFAULT 3,
     token_lifetime_seconds INTEGER NOT NULL DEFAULT 2592000,
     may_regenerate_token INTEGER NOT NULL DEFAULT 1
   );
   CREATE TABLE devices (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     device_token TEXT NOT NULL UNIQUE,
     brand_name TEXT,
     model TEXT,
     device_name TEXT,
     platform TEXT,
     ip TEXT,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE sessions (
     token TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE TABLE verifications (
     id TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     purpose TEXT NOT NULL,
     target TEXT NOT NULL,
     code TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     attempts INTEGER NOT NULL DEFAULT 0,
     verified_at INTEGER,
     used_at INTEGER
   );
   CREATE TABLE product_variants (
     id INTEGER PRIMARY KEY,
     data TEXT NOT NULL
   );
   CREATE TABLE enrollments (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     product_variant_id INTEGER NOT NULL REFERENCES product_variants(id) ON DELETE CASCADE,
     position INTEGER NOT NULL,
     subscription_status TEXT NOT NULL,
     expires_at TEXT,
     PRIMARY KEY (user_id, product_variant_id)
   );
   CREATE TABLE forms (
     id INTEGER PRIMARY KEY,
     event TEXT NOT NULL,
     data TEXT NOT NULL
   );
   CREATE TABLE pending_forms (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     form_id INTEGER NOT NULL REFERENCES forms(id) ON DELETE CASCADE,
     submitted_at INTEGER,
     submission TEXT,
     PRIMARY KEY (user_id, form_id)
   );
   CREATE TABLE uploads (
     name TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     content_type TEXT NOT NULL,
     size INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   );`,
  // A course's contents form a tree: its tabs hang on the course, everything else on a folder, so
  // the course an item belongs to is found by walking up its parents.
  `CREATE TABLE contents (
     id INTEGER PRIMARY KEY,
     product_variant_id INTEGER REFERENCES product_variants(id) ON DELETE CASCADE,
     parent_id INTEGER REFERENCES contents(id) ON DELETE CASCADE,
     sequence INTEGER NOT NULL,
     type TEXT NOT NULL,
     title TEXT NOT NULL,
     status TEXT,
     view_by TEXT,
     is_demo INTEGER NOT NULL DEFAULT 0,
     available_from INTEGER,
     available_to INTEGER,
     data TEXT,
     action_data TEXT,
     extra_properties TEXT,
     external_service TEXT,
     CHECK ((parent_id IS NULL) <> (product_variant_id IS NULL))
   );
   CREATE INDEX contents_by_course ON contents(product_variant_id, sequence);
   CREATE INDEX contents_by_parent ON contents(parent_id, sequence);
   CREATE INDEX contents_by_window ON contents(available_from, available_to);`,
  // A learner's codes are looked up to end the older ones and to purge the expired; a learner's
  // uploads to keep their number bounded.
  `CREATE INDEX verifications_by_user ON verifications(user_id, purpose);
   CREATE INDEX verifications_by_expiry ON verifications(expires_at);
   CREATE INDEX uploads_by_user ON uploads(user_id, created_at);`,
  // A session belongs to the device it signed in on, so removing the device ends it. A learner
  // refused at the device limit may list and remove devices for a while, from where they signed in.
  `ALTER TABLE sessions ADD COLUMN device_id INTEGER REFERENCES devices(id) ON DELETE CASCADE;
   CREATE TABLE device_resets (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     reset_at INTEGER NOT NULL
   );
   CREATE INDEX device_resets_by_user ON device_resets(user_id, reset_at);
   CREATE TABLE device_reset_grants (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     ip TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, ip)
   );`,
  // A confirmed reset code gives a token of its own, which the new password then names; only its
  // hash is kept.
  `ALTER TABLE verifications ADD COLUMN reset_token_hash TEXT;
   CREATE UNIQUE INDEX verifications_by_reset_token ON verifications(reset_token_hash);`,
  // Support tickets belong to one learner; a reply is the learner's own or a staff member's.
  `CREATE TABLE ticket_services (
     id TEXT PRIMARY KEY,
     title TEXT NOT NULL,
     position INTEGER NOT NULL
   );
   CREATE TABLE tickets (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     service_id TEXT NOT NULL REFERENCES ticket_services(id),
     subject TEXT NOT NULL,
     body TEXT NOT NULL,
     status TEXT NOT NULL DEFAULT 'Opened' CHECK (status IN ('Opened', 'Closed')),
     created_at INTEGER NOT NULL,
     closed_at INTEGER
   );
   CREATE INDEX tickets_by_user ON tickets(user_id, id);
   CREATE TABLE ticket_replies (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
     user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
     staff_first_name TEXT,
     staff_last_name TEXT,
     reply TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     CHECK ((user_id IS NULL) <> (staff_first_name IS NULL))
   );
   CREATE INDEX ticket_replies_by_ticket ON ticket_replies(ticket_id, id);`,
  // A demo account is known by the name it was seeded under, which stays when its user name
  // changes.
  `ALTER TABLE users ADD COLUMN seed_key TEXT;
   CREATE UNIQUE INDEX users_by_seed_key ON users(seed_key);`,
  // Codes asked from one client address leave those asked from another alone, so a stranger
  // asking codes for a learner's address cannot end the one the learner was sent.
  `ALTER TABLE verifications ADD COLUMN asked_from TEXT;`,
  keepFoldedIdentifiers,
  // A changed e-mail address waits for its code; until then password resets go to the address it
  // replaced, which is kept here.
  `ALTER TABLE users ADD COLUMN previous_email TEXT;
   ALTER TABLE users ADD COLUMN previous_email_key TEXT;
   CREATE INDEX users_by_previous_email_key ON users(previous_email_key);
   CREATE TRIGGER users_previous_email_key AFTER UPDATE OF previous_email ON users
     WHEN NEW.previous_email IS NOT OLD.previous_email BEGIN
     UPDATE users SET previous_email_key = folded_identifier(NEW.previous_email) WHERE id = NEW.id;
   END;`,
];

export function openDatabase(dataDir: string): Db {
  makeFolder(dataDir);
  const db = new Database(path.join(dataDir, 'orlenta.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.function('folded_identifier', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? foldedIdentifier(text) : null,
  );
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let step = applied; step < migrations.length; step += 1) {
    db.transaction(() => {
      const migration = migrations[step];
      if (typeof migration === 'string') db.exec(migration);
      else migration(db);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
