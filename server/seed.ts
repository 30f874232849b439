import { hashPasswordNow, randomToken } from './auth';
import type { Db } from './db';
import { mediaPath } from './media';
import { CourseWriter } from './course_writer';
import {
  benchmarkCourse,
  benchmarkCourseCount,
  demoColours,
  demoCourses,
  smallEnrolments,
  studentEnrolments,
} from './seed_courses';
import { seedSupportTickets } from './support_tickets';

/** A demo account: who it is, how to sign in, and which situation of the app it shows. */
export interface DemoAccount {
  username: string;
  email: string;
  phone: string;
  password: string;
  firstName: string;
  lastName: string;
  role: string;
  situation: string;
  emailVerified?: boolean;
  phoneVerified?: boolean;
  deviceLimit?: number;
  tokenLifetimeSeconds?: number;
  mayRegenerateToken?: boolean;
  /** Devices already signed in to the account. */
  devices?: { brandName: string; model: string; deviceName: string; platform: string }[];
  pendingForms?: boolean;
  /** The student's courses in every state, or the small set the other learners have. */
  courses?: 'every state' | 'a few';
  /** A picture address relative to the server, made absolute when answered. */
  profilePicture?: string;
}

/**
 * Every browser profile that signs in counts as a device, so the demo accounts allow many; the
 * device-limit account shows the real refusal.
 */
export const demoDeviceLimit = 100;

/** Tokens of these accounts lapse this quickly, so that a session meets its renewal within a test. */
export const shortTokenLifetimeSeconds = 5;

export const demoAccounts: readonly DemoAccount[] = [
  {
    username: 'student',
    email: 'student@orlenta.test',
    phone: '+919800000001',
    password: 'Student@123',
    firstName: 'Asha',
    lastName: 'Verma',
    role: 'Student',
    situation: 'a student with courses in every state',
    courses: 'every state',
  },
  {
    username: 'mentor',
    email: 'mentor@orlenta.test',
    phone: '+919800000002',
    password: 'Mentor@123',
    firstName: 'Ravi',
    lastName: 'Menon',
    role: 'Trainer',
    situation: 'a trainer, not a student: the app refuses the sign-in',
    profilePicture: mediaPath.picture(demoColours.mentor),
  },
  {
    username: 'fulldevices',
    email: 'fulldevices@orlenta.test',
    phone: '+919800000003',
    password: 'Devices@123',
    firstName: 'Meera',
    lastName: 'Iyer',
    role: 'Student',
    situation: 'at its device limit of 2',
    deviceLimit: 2,
    devices: [
      { brandName: 'samsung', model: 'SM-A525F', deviceName: 'a52q', platform: 'android' },
      {
        brandName: 'Chrome',
        model: 'Windows',
        deviceName: 'Chrome on Windows',
        platform: 'desktop_web',
      },
    ],
    courses: 'a few',
  },
  {
    username: 'newmail',
    email: 'newmail@orlenta.test',
    phone: '+919800000004',
    password: 'Verify@123',
    firstName: 'Kabir',
    lastName: 'Shah',
    role: 'Student',
    situation: 'e-mail address not verified yet',
    emailVerified: false,
    courses: 'a few',
  },
  {
    username: 'newphone',
    email: 'newphone@orlenta.test',
    phone: '+919800000005',
    password: 'Verify@123',
    firstName: 'Nila',
    lastName: 'Rao',
    role: 'Student',
    situation: 'phone number not verified yet',
    phoneVerified: false,
    courses: 'a few',
  },
  {
    username: 'formfiller',
    email: 'formfiller@orlenta.test',
    phone: '+919800000006',
    password: 'Forms@123',
    firstName: 'Dev',
    lastName: 'Patel',
    role: 'Student',
    situation: 'a form to fill in after signing in',
    pendingForms: true,
    courses: 'a few',
  },
  {
    username: 'shortlived',
    email: 'shortlived@orlenta.test',
    phone: '+919800000007',
    password: 'Renew@123',
    firstName: 'Ira',
    lastName: 'Das',
    role: 'Student',
    situation: `token lapses after ${shortTokenLifetimeSeconds} s and is renewed`,
    tokenLifetimeSeconds: shortTokenLifetimeSeconds,
    courses: 'a few',
  },
  {
    username: 'sessionend',
    email: 'sessionend@orlenta.test',
    phone: '+919800000008',
    password: 'Expire@123',
    firstName: 'Omar',
    lastName: 'Khan',
    role: 'Student',
    situation: `token lapses after ${shortTokenLifetimeSeconds} s and renewal is refused`,
    tokenLifetimeSeconds: shortTokenLifetimeSeconds,
    mayRegenerateToken: false,
    courses: 'a few',
  },
  {
    username: 'coach',
    email: 'coach@orlenta.test',
    phone: '+919800000009',
    password: 'Coach@123',
    firstName: 'Sara',
    lastName: 'Thomas',
    role: 'Trainer',
    situation: 'a second trainer, without a picture: the app refuses the sign-in',
  },
];

/**
 * Learners for measuring the app with many courses, seeded only when SEED_BENCHMARK is "1" so
 * that a normal start stays small: "bench2000" / "Bench@123" has 2,000 courses and "bench20" /
 * "Bench@123" the first 20 of them.
 */
export const benchmarkAccounts: readonly (DemoAccount & { courseCount: number })[] = [
  {
    username: 'bench2000',
    email: 'bench2000@orlenta.test',
    phone: '+919800002000',
    password: 'Bench@123',
    firstName: 'Bina',
    lastName: 'Kapoor',
    role: 'Student',
    situation: `a student with ${benchmarkCourseCount.toLocaleString('en')} courses`,
    courseCount: benchmarkCourseCount,
  },
  {
    username: 'bench20',
    email: 'bench20@orlenta.test',
    phone: '+919800000020',
    password: 'Bench@123',
    firstName: 'Tara',
    lastName: 'Singh',
    role: 'Student',
    situation: 'a student with 20 courses',
    courseCount: 20,
  },
];

/**
 * The form "formfiller" must fill in after signing in, with a field of every type the app draws.
 * Its keys are written in several cases, as servers do; "properties" travels as JSON text.
 */
export const afterLoginForm = {
  title: 'Tell us about yourself',
  description: 'Your trainers use this to plan the classes.',
  isRequired: true,
  fields: [
    {
      key: 'qualification',
      displayName: 'Highest qualification',
      type: 'text',
      isRequired: true,
      error: 'Please enter your highest qualification',
      properties: '{}',
    },
    {
      Key: 'about',
      DisplayName: 'About you',
      Type: 'textarea',
      IsRequired: false,
      Properties: null,
    },
    {
      key: 'experience',
      displayName: 'Years of study',
      type: 'number',
      isRequired: 'false',
    },
    {
      key: 'birthDate',
      displayName: 'Date of birth',
      type: 'date',
      isRequired: false,
    },
    {
      key: 'guardianPhone',
      displayName: 'Guardian phone',
      type: 'tel',
      isRequired: false,
    },
    {
      key: 'goal',
      displayName: 'Why are you learning?',
      type: 'radio',
      isRequired: true,
      error: 'Please choose why you are learning',
      properties: JSON.stringify({
        RadioButtonItems: [
          { DisplayName: 'Entrance exam', value: 'exam', checked: false },
          { DisplayName: 'Career', value: 'career', checked: false },
          { DisplayName: 'Interest', value: 'interest', checked: false },
        ],
      }),
    },
    {
      key: 'subjects',
      displayName: 'Subjects you need help with',
      type: 'checkbox',
      isRequired: 'TRUE',
      error: 'Please tick at least one subject',
      properties: JSON.stringify({
        CheckboxItems: [
          { displayName: 'Mathematics', value: 'maths', checked: false },
          { displayName: 'Physics', value: 'physics', checked: false },
          { displayName: 'Chemistry', value: 'chemistry', checked: false },
        ],
      }),
    },
  ],
};

export interface SeedOptions {
  /** Also seeds the benchmark learners and their 2,000 courses. */
  benchmark?: boolean;
  /** The clock the catalogue's dates are relative to. */
  now?: number;
}

/**
 * The demo account seeded under a key. A data folder seeded before accounts had keys gives each
 * demo account its key once, on the earliest account that still has one of its identifiers:
 * demo accounts were the first written.
 */
function findDemoAccount(db: Db, account: DemoAccount, keysGiven: boolean): number | undefined {
  const keyed = db.prepare('SELECT id FROM users WHERE seed_key = ?').get(account.username) as
    { id: number } | undefined;
  if (keyed !== undefined || keysGiven) return keyed?.id;
  const earlier = db
    .prepare(
      `SELECT id FROM users WHERE seed_key IS NULL AND (username_key = folded_identifier(?)
         OR email_key = folded_identifier(?) OR phone = ?)
       ORDER BY id LIMIT 1`,
    )
    .get(account.username, account.email, account.phone) as { id: number } | undefined;
  if (earlier === undefined) return undefined;
  db.prepare('UPDATE users SET seed_key = ? WHERE id = ?').run(account.username, earlier.id);
  return earlier.id;
}

/** Whether a database failure is a clash with data already there, rather than the folder's fault. */
export function isConstraintFailure(error: unknown): boolean {
  const { code } = (error ?? {}) as { code?: unknown };
  return typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT');
}

/**
 * Adds the demo accounts that the data folder does not hold yet and writes the demo catalogue
 * afresh; nothing a learner wrote changes. A demo account is found by the key it was seeded
 * under, whatever its user name is now, and never written twice. A demo account whose user name,
 * e-mail address or phone number another account has taken is left out, and so is what hangs on
 * it; the answer tells what was left out.
 */
export function seedDemoData(
  db: Db,
  { benchmark = false, now = Date.now() }: SeedOptions = {},
): string[] {
  const insertUser = db.prepare(
    `INSERT INTO users (username, email, phone, password_hash, first_name, last_name, role,
       profile_picture, email_verified, phone_verified, device_limit, token_lifetime_seconds,
       may_regenerate_token, seed_key)
     VALUES (@username, @email, @phone, @passwordHash, @firstName, @lastName, @role,
       @profilePicture, @emailVerified, @phoneVerified, @deviceLimit, @tokenLifetimeSeconds,
       @mayRegenerateToken, @username)`,
  );
  const insertDevice = db.prepare(
    `INSERT INTO devices (user_id, device_token, brand_name, model, device_name, platform, ip, created_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  const insertPendingForm = db.prepare(
    'INSERT OR IGNORE INTO pending_forms (user_id, form_id) VALUES (?, ?)',
  );
  const problems: string[] = [];
  const ids = new Map<string, number>();
  const writer = new CourseWriter(db);

  db.transaction(() => {
    const accounts = [...demoAccounts, ...(benchmark ? benchmarkAccounts : [])];
    const newAccounts: [DemoAccount, number][] = [];
    const keysGiven =
      db.prepare('SELECT 1 FROM users WHERE seed_key IS NOT NULL').get() !== undefined;
    for (const account of accounts) {
      const existing = findDemoAccount(db, account, keysGiven);
      if (existing !== undefined) {
        ids.set(account.username, existing);
        continue;
      }
      try {
        const result = insertUser.run({
          username: account.username,
          email: account.email,
          phone: account.phone,
          passwordHash: hashPasswordNow(account.password),
          firstName: account.firstName,
          lastName: account.lastName,
          role: account.role,
          profilePicture: account.profilePicture ?? null,
          emailVerified: account.emailVerified === false ? 0 : 1,
          phoneVerified: account.phoneVerified === false ? 0 : 1,
          deviceLimit: account.deviceLimit ?? demoDeviceLimit,
          tokenLifetimeSeconds: account.tokenLifetimeSeconds ?? 30 * 24 * 60 * 60,
          mayRegenerateToken: account.mayRegenerateToken === false ? 0 : 1,
        });
        ids.set(account.username, Number(result.lastInsertRowid));
        newAccounts.push([account, Number(result.lastInsertRowid)]);
      } catch (error) {
        if (!isConstraintFailure(error)) throw error;
        problems.push(
          `The demo account ${account.username} was left out: another account has its user name, e-mail address or phone number`,
        );
      }
    }

    const mentor = ids.get('mentor');
    const coach = ids.get('coach');
    if (mentor !== undefined && coach !== undefined) {
      for (const course of demoCourses(now, { mentor, coach })) writer.course(course);
    } else {
      problems.push('The demo catalogue was kept as it was: a trainer of it is missing');
    }
    // The form's description is catalogue, written afresh; what learners submitted stays.
    db.prepare(
      `INSERT INTO forms (id, event, data) VALUES (1, 'login', ?)
       ON CONFLICT(id) DO UPDATE SET event = excluded.event, data = excluded.data`,
    ).run(JSON.stringify(afterLoginForm));

    for (const [account, userId] of newAccounts) {
      for (const device of account.devices ?? []) {
        insertDevice.run(
          userId,
          randomToken(),
          device.brandName,
          device.model,
          device.deviceName,
          device.platform,
          Date.now(),
        );
      }
      if (account.pendingForms === true) insertPendingForm.run(userId, 1);
    }
    // Enrolments are written again on each start, so their dates keep each course in its state.
    for (const account of demoAccounts) {
      const userId = ids.get(account.username);
      if (account.courses === undefined || userId === undefined) continue;
      const enrolments = account.courses === 'every state' ? studentEnrolments : smallEnrolments;
      writer.enrol(userId, enrolments(now));
    }

    const student = ids.get('student');
    if (student !== undefined) seedSupportTickets(db, student, now);

    if (benchmark && mentor !== undefined && coach !== undefined) {
      const benchmarkEnrolments = [];
      for (let index = 0; index < benchmarkCourseCount; index += 1) {
        const { course, enrolment } = benchmarkCourse(index, now, { mentor, coach });
        writer.course(course);
        benchmarkEnrolments.push(enrolment);
      }
      for (const account of benchmarkAccounts) {
        const userId = ids.get(account.username);
        if (userId !== undefined) {
          writer.enrol(userId, benchmarkEnrolments.slice(0, account.courseCount));
        }
      }
    }
  })();
  return problems;
}
