import { hashPassword, randomToken } from './auth';
import type { Db } from './db';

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
  courses?: boolean;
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
    situation: 'a student with courses',
    courses: true,
  },
  {
    username: 'mentor',
    email: 'mentor@orlenta.test',
    phone: '+919800000002',
    password: 'Mentor@123',
    firstName: 'Ravi',
    lastName: 'Menon',
    role: 'Trainer',
    situation: 'not a student: the app refuses the sign-in',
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
    courses: true,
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
    courses: true,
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
    courses: true,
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
    courses: true,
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
    courses: true,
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
    courses: true,
  },
];

/** The course catalogue of the demo: each course as the app reads it, without its id. */
function demoCourses(trainerId: number): { id: number; data: Record<string, unknown> }[] {
  const trainers = JSON.stringify([String(trainerId)]);
  return [
    {
      id: 101,
      data: {
        productVariantTitle: 'Batch A · Mornings',
        properties: { trainers },
        isFeaturedProductVariant: true,
        rating: '4.6',
        productVariantStatus: 'Active',
        pricingStatus: 'Paid',
        shortDescription: 'Numbers, algebra and geometry for the entrance exams.',
        longDescription: 'Forty recorded lessons, weekly live classes and a mock exam every month.',
        productVariantThumbnailType: 'Image',
        productVariantThumbnailPath: null,
        startDate: '2026-06-01T00:00:00Z',
        endDate: '2027-06-30T23:59:59Z',
        productVariantIsVisible: true,
        enrollmentType: 'Paid',
        accessDates: [{ startDate: '2026-06-01T00:00:00Z', endDate: '2027-06-30T23:59:59Z' }],
        productVariantItems: [],
        product: {
          productID: '11',
          productTitle: 'Foundation Mathematics',
          isFeaturedProduct: true,
          productThumbnailType: 'Image',
          productThumbnailPath: null,
        },
      },
    },
    {
      id: 102,
      data: {
        productVariantTitle: 'Weekend batch',
        properties: { trainers },
        isFeaturedProductVariant: false,
        rating: null,
        productVariantStatus: 'Active',
        pricingStatus: 'Paid',
        shortDescription: 'Reading, writing and speaking practice.',
        longDescription: null,
        productVariantThumbnailType: null,
        productVariantThumbnailPath: null,
        startDate: '2026-01-10T00:00:00Z',
        endDate: '2027-01-10T00:00:00Z',
        productVariantIsVisible: true,
        enrollmentType: 'Paid',
        productVariantItems: [],
        // The server may send the product as JSON text; the app reads both forms.
        product: JSON.stringify({
          productID: '12',
          productTitle: 'Spoken English',
          isFeaturedProduct: false,
          productThumbnailType: null,
          productThumbnailPath: null,
        }),
      },
    },
  ];
}

const enrolments: {
  productVariantId: number;
  subscriptionStatus: string;
  expiresAt: string | null;
}[] = [
  { productVariantId: 101, subscriptionStatus: 'Enrolled', expiresAt: '2027-06-30T23:59:59Z' },
  { productVariantId: 102, subscriptionStatus: 'Unenrolled', expiresAt: null },
];

const afterLoginForm = {
  title: 'Tell us about yourself',
  description: 'Your trainers use this to plan the classes.',
  isRequired: false,
  fields: [
    {
      key: 'qualification',
      displayName: 'Highest qualification',
      type: 'text',
      isRequired: true,
      properties: '{}',
    },
    {
      key: 'goal',
      displayName: 'Why are you learning?',
      type: 'radio',
      isRequired: true,
      properties: JSON.stringify({
        RadioButtonItems: [
          { DisplayName: 'Entrance exam', value: 'exam', checked: false },
          { DisplayName: 'Career', value: 'career', checked: false },
        ],
      }),
    },
  ],
};

/** Adds the demo data that the data folder does not hold yet; nothing a learner wrote changes. */
export function seedDemoData(db: Db): void {
  const findUser = db.prepare('SELECT id FROM users WHERE username = ?');
  const insertUser = db.prepare(
    `INSERT INTO users (username, email, phone, password_hash, first_name, last_name, role,
       email_verified, phone_verified, device_limit, token_lifetime_seconds, may_regenerate_token)
     VALUES (@username, @email, @phone, @passwordHash, @firstName, @lastName, @role,
       @emailVerified, @phoneVerified, @deviceLimit, @tokenLifetimeSeconds, @mayRegenerateToken)`,
  );
  const insertDevice = db.prepare(
    `INSERT INTO devices (user_id, device_token, brand_name, model, device_name, platform, ip, created_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  const insertEnrolment = db.prepare(
    `INSERT OR IGNORE INTO enrollments (user_id, product_variant_id, position, subscription_status, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertPendingForm = db.prepare(
    'INSERT OR IGNORE INTO pending_forms (user_id, form_id) VALUES (?, ?)',
  );

  db.transaction(() => {
    const newAccounts: [DemoAccount, number][] = [];
    for (const account of demoAccounts) {
      if (findUser.get(account.username) !== undefined) continue;
      const result = insertUser.run({
        username: account.username,
        email: account.email,
        phone: account.phone,
        passwordHash: hashPassword(account.password),
        firstName: account.firstName,
        lastName: account.lastName,
        role: account.role,
        emailVerified: account.emailVerified === false ? 0 : 1,
        phoneVerified: account.phoneVerified === false ? 0 : 1,
        deviceLimit: account.deviceLimit ?? demoDeviceLimit,
        tokenLifetimeSeconds: account.tokenLifetimeSeconds ?? 30 * 24 * 60 * 60,
        mayRegenerateToken: account.mayRegenerateToken === false ? 0 : 1,
      });
      newAccounts.push([account, Number(result.lastInsertRowid)]);
    }

    const trainer = findUser.get('mentor') as { id: number };
    for (const course of demoCourses(trainer.id)) {
      db.prepare('INSERT OR IGNORE INTO product_variants (id, data) VALUES (?, ?)').run(
        course.id,
        JSON.stringify(course.data),
      );
    }
    db.prepare("INSERT OR IGNORE INTO forms (id, event, data) VALUES (1, 'login', ?)").run(
      JSON.stringify(afterLoginForm),
    );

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
      if (account.courses === true) {
        enrolments.forEach((enrolment, position) =>
          insertEnrolment.run(
            userId,
            enrolment.productVariantId,
            position,
            enrolment.subscriptionStatus,
            enrolment.expiresAt,
          ),
        );
      }
      if (account.pendingForms === true) insertPendingForm.run(userId, 1);
    }
  })();
}
