/*
 * Checks the migration that adds folded user names and e-mail addresses, by building a database at
 * the schema just before it, filling it with clashing names and opening it through openDatabase.
 * Each test works in a temporary folder of its own.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashPasswordNow } from './auth';
import { keepFoldedIdentifiers, migrations, openDatabase } from './db';
import { findUserByIdentifier } from './users';

let dataDir: string;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-db-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** A data folder as the server wrote it before user names were folded. */
function olderDataFolder(users: [string, string][]): void {
  const older = new Database(path.join(dataDir, 'orlenta.sqlite'));
  const steps = migrations.indexOf(keepFoldedIdentifiers);
  // The steps before the folding one are all SQL texts, which the cast relies on.
  for (const step of migrations.slice(0, steps)) older.exec(step as string);
  // With 8 earlier steps the version is 8, so openDatabase resumes at index 8, the folding step.
  older.pragma(`user_version = ${steps}`);
  const insert = older.prepare(
    'INSERT INTO users (username, email, password_hash) VALUES (?, ?, ?)',
  );
  for (const [username, email] of users) insert.run(username, email, hashPasswordNow('x'));
  older.close();
}

describe('a data folder from before user names were folded', () => {
  it('keeps each name to its older account, and looks names up in any case', () => {
    // Ids follow insertion order, 1 to 3. NOCASE folds ASCII letters only, so the old schema
    // accepts both spellings of the accented name.
    olderDataFolder([
      ['ÉLÈVE', 'Élève@School.test'],
      ['élève', 'élève@school.test'],
      ['Straße', null as unknown as string],
    ]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = openDatabase(dataDir);
    try {
      const idOf = (identifier: string) => findUserByIdentifier(db, identifier)?.id;
      expect([idOf('élève'), idOf('Élève'), idOf('ÉLÈVE')]).toEqual([1, 1, 1]);
      expect([idOf('élève@school.test'), idOf('ÉLÈVE@SCHOOL.TEST')]).toEqual([1, 1]);
      // Folding turns "ß" into "ss", which lowercasing alone would not.
      expect(idOf('STRASSE')).toBe(3);
      expect(warn.mock.calls.map(([message]) => message)).toEqual([
        expect.stringMatching(/^The user name "élève" of account 2 /),
        expect.stringMatching(/^The e-mail address "élève@school.test" of account 2 /),
      ]);
      // Renamed, the later account signs in by its name again.
      db.prepare("UPDATE users SET username = 'eleve2' WHERE id = 2").run();
      expect(idOf('ELEVE2')).toBe(2);
      // The trigger's key update hits the unique index, as account 3 already holds "strasse".
      expect(() => db.prepare("UPDATE users SET username = 'strasse' WHERE id = 2").run()).toThrow(
        /UNIQUE/,
      );
    } finally {
      warn.mockRestore();
      db.close();
    }
  });
});
