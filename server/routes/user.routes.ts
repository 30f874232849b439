import type { FastifyInstance } from 'fastify';

import { issueSessionToken, requireUser, verifyPassword } from '../auth';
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
  findUserByIdentifier,
  publicUserJson,
  userJson,
  type UserRow,
} from '../users';
import { originOf } from './system_parameters.routes';

/** Error codes the app reacts to at sign-in. */
export const loginErrors = {
  wrongCredentials: 101,
  deviceLimit: 102,
  emailNotVerified: 149,
  phoneNotVerified: 150,
} as const;

/** Profile members a learner may change, and the column each one is kept in. */
const editableProfile: Record<string, keyof UserRow> = {
  firstName: 'first_name',
  lastName: 'last_name',
  username: 'username',
  email: 'email',
  mobile: 'phone',
  city: 'city',
  countryCode: 'country_code',
  profilePicture: 'profile_picture',
  extraProperties: 'extra_properties',
};

/** Members a learner may not clear, and the longest text any member may hold. */
const requiredProfileMembers = new Set(['firstName', 'lastName', 'username', 'city']);
const profileMemberLimits: Record<string, number> = { profilePicture: 2048, extraProperties: 8192 };
const defaultProfileMemberLimit = 100;

/** What is wrong with one sent profile member, or undefined when it may be kept. */
export function profileFieldProblem(member: string, value: string): string | undefined {
  if (value === '' && requiredProfileMembers.has(member)) return 'Fields must not be empty';
  const limit = profileMemberLimits[member] ?? defaultProfileMemberLimit;
  if (value.length > limit) return `"${member}" must be at most ${limit} characters long`;
  return undefined;
}

export function userRoutes(api: FastifyInstance, db: Db): void {
  const signedIn = { preHandler: requireUser(db) };

  api.post('/user/login', async (request, reply) => {
    const body = bodyObject(request.body);
    const username = textMember(body, 'Username') ?? '';
    const password = textMember(body, 'Password') ?? '';
    const user = findUserByIdentifier(db, username);
    if (user === undefined || !verifyPassword(password, user.password_hash)) {
      return sendError(reply, 400, loginErrors.wrongCredentials, 'Invalid username or password');
    }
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

    const deviceTokenHeader = request.headers.devicetoken;
    const known =
      typeof deviceTokenHeader === 'string'
        ? findDevice(db, user.id, deviceTokenHeader)
        : undefined;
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

  api.get('/user/me', signedIn, async (request, reply) => {
    const user = findUserById(db, request.userId);
    if (user === undefined) return sendError(reply, 404, 404, 'No such user');
    const origin = originOf(request);
    return payload(userJson(user, origin, coursesOf(db, user.id, origin)));
  });

  api.get<{ Params: { id: string } }>('/user/:id', signedIn, async (request, reply) => {
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const user = Number.isSafeInteger(id) ? findUserById(db, id) : undefined;
    if (user === undefined) return sendError(reply, 404, 404, 'No such user');
    const origin = originOf(request);
    return payload(
      user.id === request.userId ? userJson(user, origin) : publicUserJson(user, origin),
    );
  });

  api.put('/user/profile', signedIn, async (request, reply) => {
    const body = bodyObject(request.body);
    if (body.id !== undefined && body.id !== null && body.id !== String(request.userId)) {
      return sendError(reply, 403, 403, 'You can only change your own profile');
    }
    // A member sent as null is left as it is: a picture change sends every other member as null.
    const changes: [keyof UserRow, string][] = [];
    for (const [member, column] of Object.entries(editableProfile)) {
      const value = body[member];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string')
        return sendError(reply, 400, 400, `"${member}" must be a text`);
      const problem = profileFieldProblem(member, value.trim());
      if (problem !== undefined) return sendError(reply, 400, 400, problem);
      changes.push([column, value.trim()]);
    }
    const email = changes.find(([column]) => column === 'email')?.[1];
    if (email !== undefined && (email === '' || !email.includes('@'))) {
      return sendError(reply, 400, 400, 'Please enter a valid e-mail address');
    }
    try {
      db.transaction(() => {
        for (const [column, value] of changes) {
          db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(
            value === '' ? null : value,
            request.userId,
          );
        }
      })();
    } catch (error) {
      if (String(error).includes('UNIQUE')) {
        return sendError(
          reply,
          409,
          409,
          'This user name, e-mail address or phone number is already in use',
        );
      }
      throw error;
    }
    const user = findUserById(db, request.userId);
    if (user === undefined) return sendError(reply, 404, 404, 'No such user');
    return payload(userJson(user, originOf(request)));
  });
}
