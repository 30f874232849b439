import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { issueSessionToken, requireUser, verifyAgainstDummy, verifyPassword } from '../auth';
import type { Db } from '../db';
import {
  describeDevice,
  devicesOf,
  findDevice,
  grantDeviceReset,
  registerDevice,
} from '../devices';
import { payload, sendError } from '../envelope';
import { bodyObject, textMember } from '../request_body';
import { coursesOf } from '../courses';
import {
  findUserById,
  canonicalIdentifier,
  findUserByIdentifier,
  identifierForm,
  maxIdentifierLength,
  normalisePhone,
  phoneNumberPattern,
  publicUserJson,
  userJson,
  type UserRow,
} from '../users';
import {
  accountKey,
  clientKey,
  fromClientKey,
  holdAttempt,
  hourMs,
  learnerWrites,
  loginWindowMs,
  minuteMs,
  tooMany,
  WindowCounter,
  type RateLimits,
} from '../rate_limits';
import { controlCharacters, invisibleControls } from '../text_rules';
import { removeUpload, uploadNameOf } from '../uploads';
import { originOf } from '../public_address';

/** Error codes the app reacts to at sign-in. */
export const loginErrors = {
  wrongCredentials: 101,
  deviceLimit: 102,
  emailNotVerified: 149,
  phoneNotVerified: 150,
} as const;

/** Profile members a learner may change, the column each one is kept in, and its longest length. */
const editableProfile: Record<string, { column: keyof UserRow; maxLength: number }> = {
  firstName: { column: 'first_name', maxLength: 100 },
  lastName: { column: 'last_name', maxLength: 100 },
  username: { column: 'username', maxLength: 100 },
  email: { column: 'email', maxLength: 254 },
  mobile: { column: 'phone', maxLength: 32 },
  city: { column: 'city', maxLength: 100 },
  countryCode: { column: 'country_code', maxLength: 8 },
  profilePicture: { column: 'profile_picture', maxLength: 2048 },
  extraProperties: { column: 'extra_properties', maxLength: 10_000 },
};

/** Members a learner may not clear. */
const requiredProfileMembers = new Set(['firstName', 'lastName', 'username', 'city']);

/** The extra properties, a JSON text, may also hold tabs and line breaks. */
const controlCharactersBesideJsonSpace = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const nameMembers = new Set(['firstName', 'lastName', 'username']);

/** Why a profile member cannot be kept, or undefined when it can. */
function profileFieldProblem(member: string, value: string, maxLength: number): string | undefined {
  if (value === '' && requiredProfileMembers.has(member)) return 'Fields must not be empty';
  if ([...value].length > maxLength) {
    return `"${member}" may have at most ${maxLength} characters`;
  }
  const forbidden =
    member === 'extraProperties' ? controlCharactersBesideJsonSpace : controlCharacters;
  if (forbidden.test(value)) return `"${member}" must not hold control characters`;
  if (nameMembers.has(member) && invisibleControls.test(value)) {
    return `"${member}" must not hold invisible or direction control characters`;
  }
  return undefined;
}

/**
 * Why an identifier cannot be kept, or undefined when it can. The three kinds of identifier keep
 * apart, so that what a learner types to sign in names one account only.
 */
function identifierProblem(column: keyof UserRow, value: string): string | undefined {
  if (column === 'username' && identifierForm(value) !== 'username') {
    return 'A user name cannot be an e-mail address or a phone number';
  }
  if (column === 'email' && identifierForm(value) !== 'email') {
    return 'Please enter a valid e-mail address';
  }
  if (column === 'phone' && value !== '' && !phoneNumberPattern.test(normalisePhone(value))) {
    return 'Please enter a valid phone number';
  }
  return undefined;
}

const identifierColumns = new Set<keyof UserRow>(['username', 'email', 'phone']);

/**
 * The picture addresses a learner may keep: a picture the learner uploaded here, or any https
 * address.
 */
function pictureProblem(value: string, isOwnUpload: (address: string) => boolean) {
  if (value === '' || isOwnUpload(value)) return undefined;
  try {
    if (new URL(value).protocol === 'https:') return undefined;
  } catch {
    // not an address at all
  }
  return 'A profile picture must be a picture uploaded here or an https address';
}

interface UserRouteOptions {
  rateLimits: RateLimits;
  uploadDir: string;
}

/** The user routes: each registered by a function of its own below. */
export function userRoutes(api: FastifyInstance, db: Db, options: UserRouteOptions): void {
  const signedIn = { preHandler: requireUser(db) };
  loginRoute(api, db, options.rateLimits);
  ownUserRoute(api, db, signedIn);
  userByIdRoute(api, db, signedIn);
  profileRoute(api, db, signedIn, options);
}

type SignedIn = { preHandler: ReturnType<typeof requireUser> };

const identifierOf = (body: unknown) => textMember(bodyObject(body), 'Username') ?? '';

const wrongCredentials = (reply: FastifyReply) =>
  sendError(reply, 400, loginErrors.wrongCredentials, 'Invalid username or password');

/** Signs a learner in, holding each attempt under the limits of its client and its account. */
function loginRoute(api: FastifyInstance, db: Db, limits: RateLimits): void {
  // Failed sign-ins count per account and client address, per client address over all accounts
  // and per account over all addresses: learners who share a school's address and type their
  // passwords right use up nothing, a stranger's guesses refuse only the stranger's address, and
  // the owner meets the account's own ceiling only when many addresses guess.
  const failures = [
    {
      counter: new WindowCounter(limits.loginsPerAccountAndClient, loginWindowMs),
      key: (account: string, request: FastifyRequest) => fromClientKey(account, request),
    },
    {
      counter: new WindowCounter(limits.loginsPerClient, minuteMs),
      key: (_account: string, request: FastifyRequest) => clientKey(request),
    },
    {
      counter: new WindowCounter(limits.loginsPerAccount, hourMs),
      key: (account: string) => account,
    },
  ];
  api.post('/user/login', async (request, reply) => {
    const username = identifierOf(request.body);
    const password = textMember(bodyObject(request.body), 'Password') ?? '';
    // No account has an identifier longer than an e-mail address can be.
    if (username.trim().length > maxIdentifierLength) return wrongCredentials(reply);
    const user = findUserByIdentifier(db, username);
    const deviceTokenHeader = request.headers.devicetoken;
    const known =
      user !== undefined && typeof deviceTokenHeader === 'string'
        ? findDevice(db, user.id, deviceTokenHeader)
        : undefined;
    const account = accountKey(db, username);
    // Each attempt is held under its limits before its password is checked, so guesses sent
    // together meet the limits as guesses sent one by one; a right password counts for nothing.
    // A device the account already signed in on is let through while others guess.
    const held = await holdAttempt(
      failures.map(({ counter, key }) => ({ counter, key: key(account, request) })),
      { check: known === undefined },
    );
    if ('retryAfterSeconds' in held) return tooMany(reply, held.retryAfterSeconds);
    let passwordMatches = false;
    try {
      passwordMatches =
        user === undefined
          ? await verifyAgainstDummy(password)
          : await verifyPassword(password, user.password_hash);
    } finally {
      if (passwordMatches) held.giveBack();
      else held.fail();
    }
    if (user === undefined || !passwordMatches) return wrongCredentials(reply);
    if (user.email_verified === 0) {
      return sendError(
        reply,
        400,
        loginErrors.emailNotVerified,
        'Please verify your e-mail address before signing in',
        { email: user.email },
      );
    }
    if (user.phone_verified === 0) {
      return sendError(
        reply,
        400,
        loginErrors.phoneNotVerified,
        'Please verify your phone number before signing in',
        { phone: user.phone },
      );
    }

    let deviceToken = known?.device_token;
    if (deviceToken === undefined) {
      if (devicesOf(db, user.id).length >= user.device_limit) {
        grantDeviceReset(db, user.id, request.ip);
        return sendError(
          reply,
          400,
          loginErrors.deviceLimit,
          'You have reached the device limit of your account. Remove a device to sign in here.',
        );
      }
      deviceToken = registerDevice(db, user.id, describeDevice(request), request.ip);
    }

    const deviceId = findDevice(db, user.id, deviceToken)?.id ?? null;
    const token = issueSessionToken(db, user.id, user.token_lifetime_seconds, Date.now(), deviceId);
    return payload({ token, deviceToken, user: userJson(user, originOf(request)) });
  });
}

/** The signed-in learner's own record, with their courses. */
function ownUserRoute(api: FastifyInstance, db: Db, signedIn: SignedIn): void {
  api.get('/user/me', signedIn, async (request, reply) => {
    const user = findUserById(db, request.userId);
    if (user === undefined) return sendError(reply, 404, 404, 'No such user');
    const origin = originOf(request);
    return payload(userJson(user, origin, coursesOf(db, user.id, origin)));
  });
}

/** Another account, answered only to the learner it teaches, and the learner's own. */
function userByIdRoute(api: FastifyInstance, db: Db, signedIn: SignedIn): void {
  const teachesLearner = db.prepare(
    `SELECT 1 FROM enrollments e JOIN product_variants pv ON pv.id = e.product_variant_id,
       json_each(json_extract(pv.data, '$.properties.trainers')) AS trainer
     WHERE e.user_id = ? AND trainer.value = ? LIMIT 1`,
  );
  api.get<{ Params: { id: string } }>('/user/:id', signedIn, async (request, reply) => {
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const user = Number.isSafeInteger(id) ? findUserById(db, id) : undefined;
    const visible =
      user !== undefined &&
      (user.id === request.userId || teachesLearner.get(request.userId, String(user.id)));
    if (user === undefined || !visible) return sendError(reply, 404, 404, 'No such user');
    const origin = originOf(request);
    return payload(
      user.id === request.userId ? userJson(user, origin) : publicUserJson(user, origin),
    );
  });
}

/**
 * A new e-mail address is not trusted until the code sent to it is entered: until then signing
 * in asks for that code, and password resets go to the last verified address, which is told of
 * the change. Going back to that address trusts it again.
 */
function awaitEmailCode(db: Db, before: UserRow, newEmail: string): void {
  const lastVerified = before.email_verified === 1 ? before.email : before.previous_email;
  const backToVerified =
    lastVerified !== null && canonicalIdentifier(lastVerified) === canonicalIdentifier(newEmail);
  db.prepare('UPDATE users SET email_verified = ?, previous_email = ? WHERE id = ?').run(
    backToVerified ? 1 : 0,
    backToVerified ? null : lastVerified,
    before.id,
  );
  // A code sent to an address the learner has since left no longer verifies anything.
  db.prepare(
    `UPDATE verifications SET used_at = ?
     WHERE user_id = ? AND purpose = 'email' AND used_at IS NULL`,
  ).run(Date.now(), before.id);
  if (lastVerified !== null && !backToVerified) {
    console.log(
      `Message to ${lastVerified}: the e-mail address of your Orlenta account ${before.username} was changed to ${newEmail}. It is used once its code is entered; until then password reset codes come to this address.`,
    );
  }
}

/** Changes the learner's own profile, member by member, each checked first. */
function profileRoute(
  api: FastifyInstance,
  db: Db,
  signedIn: SignedIn,
  options: UserRouteOptions,
): void {
  const countIdentifierChange = learnerWrites(options.rateLimits.identifierChangesPerLearner);
  const ownUpload = db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?');
  api.put('/user/profile', signedIn, async (request, reply) => {
    const body = bodyObject(request.body);
    if (body.id !== undefined && body.id !== null && body.id !== String(request.userId)) {
      return sendError(reply, 403, 403, 'You can only change your own profile');
    }
    // A member sent as null is left as it is: a picture change sends every other member as null.
    const changes: [keyof UserRow, string][] = [];
    for (const [member, { column, maxLength }] of Object.entries(editableProfile)) {
      const value = body[member];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string')
        return sendError(reply, 400, 400, `"${member}" must be a text`);
      // A phone of white space alone would read back as no phone at all.
      const problem =
        member === 'mobile' && value !== '' && value.trim() === ''
          ? 'Please enter a valid phone number'
          : profileFieldProblem(member, value.trim(), maxLength);
      if (problem !== undefined) return sendError(reply, 400, 400, problem);
      changes.push([column, value.trim()]);
    }
    for (const [column, value] of changes) {
      const problem =
        column === 'profile_picture'
          ? pictureProblem(value, (address) => {
              const name = uploadNameOf(address);
              return (
                name !== undefined &&
                address === `${originOf(request)}/api/files/${name}` &&
                ownUpload.get(name, request.userId) !== undefined
              );
            })
          : identifierColumns.has(column)
            ? identifierProblem(column, value)
            : undefined;
      if (problem !== undefined) return sendError(reply, 400, 400, problem);
    }
    const before = findUserById(db, request.userId);
    if (before === undefined) return sendError(reply, 404, 404, 'No such user');
    const stored = changes.map(([column, value]): [keyof UserRow, string | null] => [
      column,
      value === '' ? null : column === 'phone' ? normalisePhone(value) : value,
    ]);
    // Each attempt to take a new identifier counts, so the answers cannot be used to look
    // through many addresses for the ones that have an account.
    const newIdentifiers = stored.filter(
      ([column, value]) =>
        identifierColumns.has(column) &&
        value !== null &&
        canonicalIdentifier(value) !== canonicalIdentifier(String(before[column] ?? '')),
    );
    if (newIdentifiers.length > 0) {
      const refused = countIdentifierChange(request.userId, reply);
      if (refused !== undefined) return refused;
    }
    // An address waiting for its code stays its account's until the code is entered.
    const taken = db.prepare(
      `SELECT 1 FROM users WHERE id != ?
         AND (username_key = ? OR email_key = ? OR previous_email_key = ? OR phone = ?)`,
    );
    const newEmail = newIdentifiers.find(([column]) => column === 'email')?.[1] ?? undefined;
    const saved = db.transaction(() => {
      for (const [, value] of newIdentifiers) {
        const key = canonicalIdentifier(value ?? '');
        if (taken.get(request.userId, key, key, key, key) !== undefined) return false;
      }
      for (const [column, value] of stored) {
        db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, request.userId);
      }
      if (newEmail !== undefined) awaitEmailCode(db, before, newEmail);
      return true;
    })();
    if (!saved) {
      return sendError(
        reply,
        409,
        409,
        'This user name, e-mail address or phone number is already in use',
      );
    }
    const user = findUserById(db, request.userId);
    if (user === undefined) return sendError(reply, 404, 404, 'No such user');
    // A new picture replaces the old one, whose file is then no longer needed.
    const replaced = uploadNameOf(before?.profile_picture ?? null);
    if (replaced !== undefined && replaced !== uploadNameOf(user.profile_picture)) {
      removeUpload(db, options.uploadDir, user.id, replaced);
    }
    return payload(userJson(user, originOf(request)));
  });
}
