/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setApiBaseUrlForTesting } from '../config';
import { createStoreRegistry } from '../main';
import { getPreferences } from '../platform/preferences';
import { UserService } from '../services/user.service';
import { hashingTestTimeoutMs, startTestServer } from '../../server/test_server';
import { closedPortOrigin, jsonAnswer, ScriptedServer } from '../test_support/scripted_server';
import { AuthState, signInIncompleteMessage } from './auth.module';
import { ProductVariantState } from './product_variants.module';
import {
  lapseSessionsOf,
  lastCodeSentTo,
  recordStatuses,
  redirectRequests,
  referenceServerForSuite,
  userIdOf,
  watchRequests,
} from '../test_support/reference_server.fixture';
import type { StoreRegistry } from './store_registry';

/**
 * Drives the session store through sign-in, restore, sign-out, token renewal, password reset and
 * verification against a live reference server. Tests compare three views of the same event: the
 * statuses recorded at each notification, what is left in the preferences, and what the server
 * accepts or was sent. Recording starts when a recorder is attached, so where a test attaches it
 * decides which notifications count. The server's database is shared within the suite, so tests
 * that change an account's role or verification put it back.
 */
const server = referenceServerForSuite();

const student = { identifier: 'student', password: 'Student@123' };

async function stored(key: string): Promise<string | null> {
  return (await getPreferences()).getString(key);
}

/** Every key the preferences hold, the secrets kept apart on phones included. */
async function storedKeys(): Promise<string[]> {
  const plain = await AsyncStorage.getAllKeys();
  const secrets: string[] = [];
  // The secrets are looked up by name, so a new secret key has to be added to this list before the
  // sign-out tests can notice it being left behind.
  for (const key of ['token', 'device_token']) {
    if ((await SecureStore.getItemAsync(key)) !== null) secrets.push(key);
  }
  return [...plain, ...secrets].sort();
}

/**
 * Joins the stored values into one text, so that a single search can show whether a password was
 * saved under whatever key.
 */
async function everythingStored(): Promise<string> {
  const keys = await storedKeys();
  const values = await Promise.all(keys.map((key) => stored(key)));
  return JSON.stringify(values);
}

/** A session store whose notifications are recorded by the login status at each one. */
function watchedAuth(auth = new AuthState()) {
  return { auth, statuses: recordStatuses(auth, (store) => store.status) };
}

describe('login', () => {
  it('signs a student in, stores the session and fetches the full user record', async () => {
    const { auth, statuses } = watchedAuth();
    await auth.login(student.identifier, student.password);

    // The whole list is compared, so an extra notification during the sign-in would fail here as
    // well.
    expect(statuses).toEqual(['Authenticating', 'Authenticated']);
    expect(auth.user?.username).toBe('student');
    expect(auth.user?.productVariants?.length).toBeGreaterThan(0);
    const token = await stored('token');
    expect(token).toEqual(expect.any(String));
    expect(await stored('device_token')).toEqual(expect.any(String));
    // Asks the server with the stored token, since a stored text alone does not show that it opens
    // a session.
    const me = await server().call('/user/me', { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status).toBe(200);
    const cachedUser = JSON.parse((await stored('auth_user')) ?? 'null');
    expect(cachedUser).toMatchObject({ id: auth.user?.id, username: 'student' });
    // The courses stay in memory on `auth.user` and are left out of the stored copy.
    expect(cachedUser).not.toHaveProperty('productVariants');
  });

  it('sends the stored device token, so the server knows this device again', async () => {
    const first = new AuthState();
    await first.login(student.identifier, student.password);
    const deviceToken = await stored('device_token');
    await first.logout();

    // Watching starts after the first sign-out, so `requests[0]` is the second sign-in. That one
    // runs on a new store, which holds nothing from the first.
    const requests = watchRequests();
    await new AuthState().login(student.identifier, student.password);
    expect(requests[0].headers.get('DeviceToken')).toBe(deviceToken);
    expect(await stored('device_token')).toBe(deviceToken);
  });

  it.each([
    {
      account: 'a non-student',
      identifier: 'mentor',
      password: 'Mentor@123',
      status: 'Failed',
      message: 'Incorrect user credential provided',
    },
    {
      account: 'an account at its device limit',
      identifier: 'fulldevices',
      password: 'Devices@123',
      status: 'DeviceLimitExceeded',
      message:
        'You have reached the device limit of your account. Remove a device to sign in here.',
    },
    {
      account: 'a wrong password',
      identifier: 'student',
      password: 'not-the-password',
      status: 'Failed',
      message: 'Invalid username or password',
    },
  ])('refuses $account with its message and stores no session', async (refusal) => {
    const { auth, statuses } = watchedAuth();
    await auth.login(refusal.identifier, refusal.password);

    expect(statuses).toEqual(['Authenticating', refusal.status]);
    expect(auth.message).toBe(refusal.message);
    expect(auth.user).toBeUndefined();
    expect(await stored('token')).toBeNull();
    expect(await stored('auth_user')).toBeNull();
    // Credentials are kept only for a refusal that a verification can lift, and none of these
    // three is one.
    expect(auth.temporaryCredentials.size).toBe(0);
  });

  it.each([
    {
      account: 'an unverified e-mail address',
      identifier: 'newmail',
      status: 'EmailNotVerified',
      message: 'Please verify your e-mail address before signing in',
      verifyOn: 'newmail@orlenta.test',
      verificationMethod: 'EmailVerification',
    },
    {
      account: 'an unverified phone number',
      identifier: 'newphone',
      status: 'PhoneNotVerified',
      message: 'Please verify your phone number before signing in',
      verifyOn: '+919800000005',
      verificationMethod: 'PhoneVerification',
    },
  ])('keeps the credentials of $account for the verification', async (refusal) => {
    const { auth, statuses } = watchedAuth();
    await auth.login(refusal.identifier, 'Verify@123');

    expect(statuses).toEqual(['Authenticating', refusal.status]);
    expect(auth.message).toBe(refusal.message);
    // Compares the whole map, so a further entry would fail too. Note that `email` holds whatever
    // was typed to sign in, here a username such as "newphone"; the address or number to verify is
    // in `verifyOn`.
    expect(Object.fromEntries(auth.temporaryCredentials)).toEqual({
      email: refusal.identifier,
      password: 'Verify@123',
      verifyOn: refusal.verifyOn,
      verificationMethod: refusal.verificationMethod,
    });
    expect(await stored('token')).toBeNull();
  });

  // The role is matched as a whole and without regard to case: "sTuDeNt" passes, while "Student
  // Mentor" fails although it contains the word, and so does an empty role.
  it.each([
    ['STUDENT', 'Authenticated'],
    ['sTuDeNt', 'Authenticated'],
    ['Student Mentor', 'Failed'],
    ['', 'Failed'],
  ])('takes the role "%s" as %s', async (role, status) => {
    const { db } = server();
    db.prepare("UPDATE users SET role = ? WHERE username = 'shortlived'").run(role);
    // The account is used by other tests of this suite, so its role is put back even when an
    // expectation fails.
    try {
      const auth = new AuthState();
      await auth.login('shortlived', 'Renew@123');
      expect(auth.status).toBe(status);
      // Ties the token to the outcome in both directions: stored when signed in, absent when
      // refused.
      expect((await stored('token')) !== null).toBe(status === 'Authenticated');
    } finally {
      db.prepare("UPDATE users SET role = 'Student' WHERE username = 'shortlived'").run();
    }
  });

  it('fails with the error text when the server cannot be reached', async () => {
    // Nothing listens on this port, so the sign-in request itself fails to connect.
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    const { auth, statuses } = watchedAuth();
    await auth.login(student.identifier, student.password);

    expect(statuses).toEqual(['Authenticating', 'Failed']);
    // The fixed text and the exception's own text are joined without a separator, and the
    // comparison is exact.
    expect(auth.message).toBe(
      'Some error occurredConnectionFailedException: No connection to the server',
    );
  });

  describe('when the signed-in user record does not arrive', () => {
    // Stands in for the user record request alone; the sign-in before it still goes to the
    // reference server and succeeds there.
    let scripted: ScriptedServer;

    beforeAll(async () => {
      scripted = await ScriptedServer.start();
    });

    afterAll(() => scripted.close());

    // Each row gives a function for its origin, not the origin itself. The table is built while
    // the tests are being collected, before `beforeAll` has started the scripted server, so
    // `scripted` may only be read once a case runs.
    it.each<[string, () => Promise<string>, string]>([
      [
        'an answer without a user',
        async () => {
          // A successful answer with a null payload makes the record call answer nothing without
          // throwing, so the store has no error text to show and uses its own message.
          scripted.answer(() => jsonAnswer(200, { payload: null }));
          return scripted.origin;
        },
        signInIncompleteMessage,
      ],
      [
        'a refusal',
        async () => {
          scripted.answer(() =>
            jsonAnswer(500, { error: { errorCode: 500, message: 'The server is busy', args: {} } }),
          );
          return scripted.origin;
        },
        'The server is busy',
      ],
      [
        'a lost connection',
        closedPortOrigin,
        'Some error occurredConnectionFailedException: No connection to the server',
      ],
    ])('fails with a message and keeps no token after %s', async (_case, origin, message) => {
      // The redirect has to be in place before the sign-in, which asks for the user record as soon
      // as the server has accepted the password.
      redirectRequests('/user/me', await origin());
      const { auth, statuses } = watchedAuth();

      await auth.login(student.identifier, student.password);

      expect(statuses).toEqual(['Authenticating', 'Failed']);
      expect(auth.message).toBe(message);
      // The server did issue a token here. It must not outlive the failed sign-in, or the next
      // start would find half a session.
      expect(await stored('token')).toBeNull();
      expect(await stored('auth_user')).toBeNull();
      // The device token survives, so that a later attempt is still recognised as coming from this
      // device.
      expect(await stored('device_token')).toEqual(expect.any(String));
      await expect(new AuthState().checkIsAuthenticated()).resolves.toBe(false);
    });
  });

  it('empties the kept credentials once a sign-in succeeds', async () => {
    const auth = new AuthState();
    await auth.login('newmail', 'Verify@123');
    // The four entries are the typed name, the password, what to verify and how.
    expect(auth.temporaryCredentials.size).toBe(4);
    await auth.login(student.identifier, student.password);
    expect(auth.status).toBe('Authenticated');
    expect(auth.temporaryCredentials.size).toBe(0);
  });
});

describe('the kept credentials', () => {
  it('never reach the preferences, the log or the serialised store', async () => {
    const password = 'Verify@123';
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const auth = new AuthState();
    await auth.login('newmail', password);
    // Asking for a code uses the kept entries, which gives the password a further chance to reach
    // the log. Both the e-mail and the phone way are run.
    await auth.requestUserVerfication();
    await auth.login('newphone', password);
    await auth.requestUserVerfication();

    // Shows that the password really is held in memory at this point; without that, not finding it
    // elsewhere would mean nothing.
    expect(auth.temporaryCredentials.get('password')).toBe(password);
    // An empty log would also contain no password, so something must have been logged.
    expect(log).toHaveBeenCalled();
    const logged = log.mock.calls.flat().map((value) => String(value));
    expect(logged.filter((line) => line.includes(password))).toEqual([]);
    expect(await everythingStored()).not.toContain(password);
    expect(JSON.stringify(auth)).not.toContain(password);
  });

  it('are emptied by clearTemporary without a notification', async () => {
    const auth = new AuthState();
    await auth.login('newmail', 'Verify@123');
    // Attached after the refused sign-in, so the list holds only what `clearTemporary` itself
    // would cause.
    const { statuses } = watchedAuth(auth);
    auth.clearTemporary();
    expect(auth.temporaryCredentials.size).toBe(0);
    expect(statuses).toEqual([]);
  });
});

describe('checkIsAuthenticated', () => {
  it('restores the stored session and notifies once', async () => {
    // A separate store signs in, so the one under test can find the session only in the
    // preferences.
    await new AuthState().login(student.identifier, student.password);
    const { auth, statuses } = watchedAuth();

    await expect(auth.checkIsAuthenticated()).resolves.toBe(true);
    // Restoring goes straight to the signed-in status, without the "Authenticating" step of a
    // sign-in.
    expect(statuses).toEqual(['Authenticated']);
    expect(auth.user?.username).toBe('student');
  });

  // A session needs both the token and a readable user. Each row lacks one of these, and a broken
  // user text has to count as missing instead of making the start fail.
  it.each([
    { case: 'nothing stored', entries: [] },
    { case: 'a token without a user', entries: [['token', 'abc']] },
    { case: 'a user without a token', entries: [['auth_user', '{"id":"1"}']] },
    {
      case: 'a stored user that is not JSON',
      entries: [
        ['token', 'abc'],
        ['auth_user', '{not json'],
      ],
    },
  ])('answers false without a notification for $case', async ({ entries }) => {
    const preferences = await getPreferences();
    for (const [key, value] of entries) await preferences.setString(key, value);
    const { auth, statuses } = watchedAuth();

    await expect(auth.checkIsAuthenticated()).resolves.toBe(false);
    // The status does change, but silently: listeners are not told of a session that was never
    // there.
    expect(auth.status).toBe('Failed');
    expect(statuses).toEqual([]);
  });
});

describe('logout', () => {
  it('clears every preference but the device token and notifies once', async () => {
    const auth = new AuthState();
    await auth.login(student.identifier, student.password);
    const deviceToken = await stored('device_token');
    const preferences = await getPreferences();
    // Two settings that have nothing to do with the session, to show that sign-out empties the
    // preferences as a whole and not just the session's keys.
    await preferences.setString('system_params', '{}');
    await preferences.setBool('is_dark_theme', true);
    const { statuses } = watchedAuth(auth);

    await auth.logout();

    expect(statuses).toEqual(['Failed']);
    // Compares the complete list of keys, so a leftover under a new name fails as well.
    expect(await storedKeys()).toEqual(['device_token']);
    expect(await stored('device_token')).toBe(deviceToken);
    await expect(new AuthState().checkIsAuthenticated()).resolves.toBe(false);
  });

  it("sends the next account's requests without the previous learner's token", async () => {
    const auth = new AuthState();
    await auth.login(student.identifier, student.password);
    // Attached after the sign-in, so the first request seen is the one for the forms.
    const requests = watchRequests();
    await new UserService().getForm();
    expect(requests[0].headers.get('Authorization')).toBe(`Bearer ${await stored('token')}`);

    await auth.logout();
    // Empties the array in place, because the watcher keeps adding to this same array.
    requests.length = 0;
    await auth.login('mentor', 'Mentor@123');

    // This account is refused, so the sign-in request is the only one: no user record is asked for
    // afterwards.
    expect(requests.map((request) => request.url)).toEqual([`${server().baseUrl}/api/user/login`]);
    expect(requests[0].headers.has('Authorization')).toBe(false);
  });
});

describe('the end of a session', () => {
  let registry: StoreRegistry | null = null;

  /** The shared session store of the app, which the request pipeline ends as in the app. */
  function appSession() {
    registry = createStoreRegistry();
    return registry.get(AuthState);
  }

  afterEach(() => {
    // Releases the stores of this test, so that the next one starts with a registry and a session
    // store of its own.
    registry?.dispose();
    registry = null;
  });

  it('renews a lapsed token and repeats the call with the new one', async () => {
    const auth = appSession();
    await auth.login('shortlived', 'Renew@123');
    const oldToken = await stored('token');
    // The token is made to lapse on the server only. The device still holds the old one and learns
    // of it from the refusal of its next call.
    lapseSessionsOf(server(), 'shortlived');

    const user = await new UserService().getCurrentUserDetail();

    expect(user?.username).toBe('shortlived');
    const newToken = await stored('token');
    expect(newToken).not.toBe(oldToken);
    // A different token is not enough; the server has to accept it too.
    const me = await server().call('/user/me', {
      headers: { Authorization: `Bearer ${newToken}` },
    });
    expect(me.status).toBe(200);
    expect(auth.status).toBe('Authenticated');
  });

  /**
   * Holds every token renewal until the given number of calls have been refused, so that they all
   * meet the lapsed token before a renewal can answer; answers the paths of the requests sent.
   */
  function holdRenewalsUntilRefused(count: number): string[] {
    const paths: string[] = [];
    let refused = 0;
    // A placeholder to satisfy the compiler: the promise below runs its callback at once, so the
    // real function is in place before a request can be sent.
    let releaseRenewals: () => void = () => undefined;
    const allRefused = new Promise<void>((resolve) => {
      releaseRenewals = resolve;
    });
    // Taken before the spy is installed; read afterwards, it would be the spy, which would then
    // call itself without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const path = new URL(input instanceof Request ? input.url : String(input)).pathname;
      // Noted before the wait, so a renewal that is still being held is counted too.
      paths.push(path);
      if (path.endsWith('/token/regenerate')) await allRefused;
      const response = await realFetch(input, init);
      // A refused renewal is left out, as only calls that met the lapsed token may count towards
      // the release.
      if (response.status === 401 && !path.endsWith('/token/regenerate')) {
        refused += 1;
        if (refused === count) releaseRenewals();
      }
      return response;
    });
    return paths;
  }

  /**
   * Signs the account in, lets its token lapse and looks up two trainers side by side, as the
   * course screen does, both calls meeting the lapsed token before a renewal can answer.
   */
  async function twoLookupsOnALapsedToken(username: string, password: string) {
    // The order matters: signing in and lapsing the token come before the recorder and the held
    // renewals, so neither the sign-in's notifications nor its requests are in the results.
    const auth = appSession();
    await auth.login(username, password);
    lapseSessionsOf(server(), username);
    const statuses = recordStatuses(auth, (store) => store.status);
    const paths = holdRenewalsUntilRefused(2);
    const service = new UserService();
    const trainers = await Promise.all([
      service.getUserByID(userIdOf(server(), 'mentor')),
      service.getUserByID(userIdOf(server(), 'coach')),
    ]);
    // Counted after both lookups have settled, when a second renewal would already have been sent.
    const renewals = paths.filter((path) => path.endsWith('/token/regenerate')).length;
    return { auth, statuses, trainers, renewals };
  }

  it('renews once for two calls that meet the lapsed token together, and both answer', async () => {
    const { auth, statuses, trainers, renewals } = await twoLookupsOnALapsedToken(
      'shortlived',
      'Renew@123',
    );

    expect(trainers.map((trainer) => trainer?.username)).toEqual(['mentor', 'coach']);
    expect(renewals).toBe(1);
    // The renewal is invisible to the screens: the store notifies nobody.
    expect(statuses).toEqual([]);
    expect(auth.status).toBe('Authenticated');
    const me = await server().call('/user/me', {
      headers: { Authorization: `Bearer ${await stored('token')}` },
    });
    expect(me.status).toBe(200);
  });

  it('ends the session once when two calls meet a token the server will not renew', async () => {
    const { statuses, trainers, renewals } = await twoLookupsOnALapsedToken(
      'sessionend',
      'Expire@123',
    );

    // `getUserByID` turns its failures into nothing, so the end of the session shows in the store
    // and the preferences, not as an exception.
    expect(trainers).toEqual([undefined, undefined]);
    expect(renewals).toBe(1);
    // One entry for two refused calls: the second must not end the session again and notify the
    // screens twice.
    expect(statuses).toEqual(['Failed']);
    expect(await storedKeys()).toEqual(['device_token']);
  });

  it('keeps the learner signed in when the renewal cannot reach the server', async () => {
    const auth = appSession();
    await auth.login('shortlived', 'Renew@123');
    const token = await stored('token');
    lapseSessionsOf(server(), 'shortlived');
    const statuses = recordStatuses(auth, (store) => store.status);
    // Only the renewal is sent to a dead port. The course request still reaches the server and is
    // refused there, which is what sets off the renewal. The returned function lifts the redirect.
    const backOnline = redirectRequests('/token/regenerate', await closedPortOrigin());
    const courses = new ProductVariantState();

    await courses.getCurrentUserProductVariants();

    expect(courses.status).toBe('Connection Failed');
    expect(statuses).toEqual([]);
    // Not reaching the server says nothing about the session, so both the token and the stored
    // user have to stay for a later try.
    expect(await stored('token')).toBe(token);
    expect(await stored('auth_user')).not.toBeNull();

    // Back on the network, the next call renews the token and answers.
    backOnline();
    await expect(new UserService().getCurrentUserDetail()).resolves.toMatchObject({
      username: 'shortlived',
    });
    expect(auth.status).toBe('Authenticated');
  });

  it('names whose session ended when only the device held the learner, until a real sign-out', async () => {
    // Signed in earlier: the app starts with the session stored, its record not yet read in.
    await new AuthState().login('sessionend', 'Expire@123');
    const auth = appSession();
    lapseSessionsOf(server(), 'sessionend');

    await new UserService().getCurrentUserDetail();
    // This store never loaded a user, so the id has to come from the stored record, before that
    // record is cleared with the rest of the session.
    expect(auth.endedSessionOf).toBe(userIdOf(server(), 'sessionend'));
    // A screen that then finds no session signs out as well, and the name stays.
    await auth.logout();
    expect(auth.endedSessionOf).toBe(userIdOf(server(), 'sessionend'));

    // Another learner signs in and out by choice, after which no ended session may be named any
    // more.
    await auth.login(student.identifier, student.password);
    await auth.logout();
    expect(auth.endedSessionOf).toBeUndefined();
  });

  it('ends the session when the server refuses to renew the token', async () => {
    const auth = appSession();
    await auth.login('sessionend', 'Expire@123');
    const deviceToken = await stored('device_token');
    lapseSessionsOf(server(), 'sessionend');
    const statuses = recordStatuses(auth, (store) => store.status);

    // With the session over, the call answers nothing instead of throwing.
    await expect(new UserService().getCurrentUserDetail()).resolves.toBeUndefined();

    expect(statuses).toEqual(['Failed']);
    expect(await storedKeys()).toEqual(['device_token']);
    expect(await stored('device_token')).toBe(deviceToken);
  });
});

describe('password reset', () => {
  const email = 'formfiller@orlenta.test';

  it('sends a code, checks it and sets the new password', async () => {
    const { auth, statuses } = watchedAuth();
    // A second recorder on the same store: one follows the sign-in status, this one the
    // verification status, and both add an entry at each notification.
    const verificationStatuses = recordStatuses(auth, (store) => store.verificationStatus);

    const verificationId = await auth.sendForgotPasswordVerificationCode(email);
    expect(verificationId).toMatch(/.+/);
    const code = await lastCodeSentTo(server(), email);
    // Each step feeds the next: the id from sending the code is needed to check it, and checking
    // it gives the token that allows the reset.
    const resetToken = await auth.verifyVerificationCode(verificationId ?? '', code);
    expect(resetToken).toEqual(expect.any(String));
    await expect(auth.resetPassword(resetToken ?? '', 'NewSecret@1')).resolves.toBe(true);

    expect(verificationStatuses).toEqual([
      'Fectching',
      'Fectched',
      'Fectching',
      'Fectched',
      'Fectching',
      'Fectched',
    ]);
    // The set folds repeated entries into one, so this says that the sign-in status stayed empty
    // through the whole reset, however many notifications there were.
    expect(new Set(statuses)).toEqual(new Set(['']));
    await auth.login('formfiller', 'NewSecret@1');
    expect(auth.status).toBe('Authenticated');
  });

  it(
    'answers the empty text with the message when the server refuses',
    async () => {
      // The server answers every address alike; what it refuses is a learner asking too often.
      const strict = await startTestServer({ rateLimits: { codesPerAccount: 1 } });
      try {
        setApiBaseUrlForTesting(`${strict.baseUrl}/api`);
        const auth = new AuthState();
        await expect(auth.sendForgotPasswordVerificationCode(email)).resolves.toMatch(/.+/);
        const verificationStatuses = recordStatuses(auth, (store) => store.verificationStatus);
        // The three outcomes differ: an id when a code was sent, the empty text when the server
        // refused, and undefined when it could not be reached.
        await expect(auth.sendForgotPasswordVerificationCode(email)).resolves.toBe('');
        expect(verificationStatuses).toEqual(['Fectching', 'Failed']);
        expect(auth.message).toMatch(/^Too many attempts/);
      } finally {
        await strict.close();
      }
    },
    hashingTestTimeoutMs,
  );

  it('answers nothing when the server cannot be reached', async () => {
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    const auth = new AuthState();
    const verificationStatuses = recordStatuses(auth, (store) => store.verificationStatus);
    await expect(auth.sendForgotPasswordVerificationCode(email)).resolves.toBeUndefined();
    expect(verificationStatuses).toEqual(['Fectching', 'Failed']);
    // With no answer from the server there is no message to show, unlike after a refusal.
    expect(auth.message).toBeUndefined();
  });

  it('refuses a wrong code and a reset without a checked code', async () => {
    const auth = new AuthState();
    const verificationId = (await auth.sendForgotPasswordVerificationCode(email)) ?? '';
    const verificationStatuses = recordStatuses(auth, (store) => store.verificationStatus);

    await expect(auth.verifyVerificationCode(verificationId, 'wrong')).resolves.toBeUndefined();
    expect(auth.message).toBe('The code is not correct');
    // Hands in the id of the unchecked code where the reset token belongs, so the server refuses,
    // and the store answers false instead of throwing.
    await expect(auth.resetPassword(verificationId, 'NewSecret@2')).resolves.toBe(false);
    expect(auth.message).toBe('Please verify the code sent to your e-mail address first');
    expect(verificationStatuses).toEqual(['Fectching', 'Failed', 'Fectching', 'Failed']);
  });
});

describe('requestUserVerfication', () => {
  // These tests verify the demo accounts, which the other tests need unverified.
  afterEach(() => {
    const { db } = server();
    db.prepare("UPDATE users SET email_verified = 0 WHERE username = 'newmail'").run();
    db.prepare("UPDATE users SET phone_verified = 0 WHERE username = 'newphone'").run();
  });

  // The expected queries are compared as raw text, so both the order and the encoding count. The
  // plus sign of the phone number has to travel as %2B, since a bare plus in a query is commonly
  // read as a space.
  it.each([
    {
      identifier: 'newmail',
      target: 'newmail@orlenta.test',
      query: '?Type=userverification&Email=newmail%40orlenta.test',
    },
    {
      identifier: 'newphone',
      target: '+919800000005',
      query: '?Phone=%2B919800000005&Type=userverification',
    },
  ])(
    'sends a code to what the refused sign-in of $identifier named, and signs in once verified',
    async ({ identifier, target, query }) => {
      const auth = new AuthState();
      await auth.login(identifier, 'Verify@123');
      // Attached after the refused sign-in, so an empty list below means that a successful request
      // for a code notifies nobody, unlike the one for a forgotten password.
      const notifications = recordStatuses(auth, (store) => store.verificationStatus);
      const requests = watchRequests();

      const verificationId = await auth.requestUserVerfication();
      expect(requests[0].url).toBe(`${server().baseUrl}/api/user/VerificationCode${query}`);
      expect(verificationId).toMatch(/.+/);
      expect(notifications).toEqual([]);
      expect(auth.verificationStatus).toBe('None');

      const code = await lastCodeSentTo(server(), target);
      await auth.verifyVerificationCode(verificationId ?? '', code);
      // The kept name and password are what allow signing in again without asking the learner.
      // They are read before `login` runs, because a successful sign-in empties them.
      const credentials = auth.temporaryCredentials;
      await auth.login(String(credentials.get('email')), String(credentials.get('password')));
      expect(auth.status).toBe('Authenticated');
    },
  );

  it('answers the empty text and notifies the message when nothing is kept to verify', async () => {
    // A new store has had no refused sign-in, so it does not know whether to verify an e-mail
    // address or a phone number.
    const auth = new AuthState();
    const notifications = recordStatuses(auth, (store) => store.message ?? '');
    await expect(auth.requestUserVerfication()).resolves.toBe('');
    // Here a notification is needed, as the message is what a screen can show. The verification
    // status stays as it was.
    expect(notifications).toEqual(['Unknown kind of verification']);
    expect(auth.verificationStatus).toBe('None');
  });
});
