import { hashPassword } from './auth';
import type { Db } from './db';

/** A demo account: who it is, how to sign in, and which situation of the app it shows. */
export interface DemoAccount {
  username: string;
  email: string;
  phone: string | null;
  password: string;
  firstName: string;
  lastName: string;
  role: string;
  situation: string;
}

export const demoAccounts: readonly DemoAccount[] = [
  {
    username: 'student',
    email: 'student@orlenta.test',
    phone: '+919800000001',
    password: 'Student@123',
    firstName: 'Asha',
    lastName: 'Learner',
    role: 'student',
    situation: 'a student with courses',
  },
];

/** Adds the demo accounts that the data folder does not hold yet; nothing a learner wrote changes. */
export function seedDemoData(db: Db): void {
  const exists = db.prepare('SELECT 1 FROM users WHERE username = ?');
  const insert = db.prepare(
    `INSERT INTO users (username, email, phone, password_hash, first_name, last_name, role)
     VALUES (@username, @email, @phone, @passwordHash, @firstName, @lastName, @role)`,
  );
  db.transaction(() => {
    for (const account of demoAccounts) {
      if (exists.get(account.username) !== undefined) continue;
      insert.run({ ...account, passwordHash: hashPassword(account.password) });
    }
  })();
}
