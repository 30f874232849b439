/** @jest-environment node */
import { File, Paths } from 'expo-file-system';

import { setApiBaseUrlForTesting } from '../config';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { UserModel } from '../models/user_model';
import type { PickedFile } from '../platform/picked_file';
import { getPreferences } from '../platform/preferences';
import { UserService } from '../services/user.service';
import { closedPortOrigin } from '../test_support/scripted_server';
import { AuthState } from './auth.module';
import { recordStatuses, referenceServerForSuite } from '../test_support/reference_server.fixture';
import { UserState } from './user.module';

/**
 * These tests sign a student in, change the profile or its picture through UserState, and compare
 * three places: the statuses notified, the user cached under `auth_user`, and the record the
 * server holds. The failure cases check that the cached or the server's copy stays untouched.
 */
const server = referenceServerForSuite();

/** Signs the student in as the app does and answers the session's user. */
async function signedInStudent(): Promise<UserModel> {
  const auth = new AuthState();
  await auth.login('student', 'Student@123');
  // Stops with the status in the message, so a failed sign-in shows here and not as a missing user
  // later in the test.
  if (auth.user === undefined) throw new Error(`Sign-in failed: ${auth.status}`);
  return auth.user;
}

async function cachedUser(): Promise<unknown> {
  return JSON.parse((await (await getPreferences()).getString('auth_user')) ?? 'null');
}

function pickedFile(bytes: number[]): PickedFile {
  // The random part keeps the files of different tests apart in the shared cache folder, while the
  // name given to the upload stays `picture.png`.
  const file = new File(Paths.cache, `picture-${Math.random()}.png`);
  file.create();
  file.write(new Uint8Array(bytes));
  return { uri: file.uri, name: 'picture.png' };
}

/**
 * Content that starts with these bytes is stored as a .png below, whereas the bare `[1, 2, 3]` is
 * not stored at all.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('updateUserProfile', () => {
  it('saves the changes and caches the fresh user for the session', async () => {
    const user = await signedInStudent();
    const users = new UserState();
    const statuses = recordStatuses(users, (store) => store.status);
    // Starts from the full record and replaces only the city, so the id and the other members
    // travel unchanged.
    const change = UserModel.fromJson({ ...user.toJson(), city: 'Pune' });

    const fresh = await users.updateUserProfile(change);

    expect(statuses).toEqual(['Uploading', 'Fectched']);
    expect(fresh).toMatchObject({ username: 'student', city: 'Pune' });
    expect(fresh?.productVariants?.length).toBeGreaterThan(0);
    expect(await cachedUser()).toMatchObject({ id: user.id, city: 'Pune' });
    // A separate AuthState, not the one that signed in, so the new city must come from outside
    // that first store's memory.
    const auth = new AuthState();
    await auth.checkIsAuthenticated();
    expect(auth.user?.city).toBe('Pune');
  });

  it("fails and passes the server's refusal on, leaving the cached user as it was", async () => {
    const user = await signedInStudent();
    const before = await cachedUser();
    const users = new UserState();
    const statuses = recordStatuses(users, (store) => store.status);

    const update = users.updateUserProfile(new UserModel({ id: user.id, email: 'no-address' }));

    // Both expectations await the same promise, so the update runs once and the statuses hold just
    // one "Uploading" and one "Failed".
    await expect(update).rejects.toBeInstanceOf(GenericMessageException);
    await expect(update).rejects.toHaveProperty('message', 'Please enter a valid e-mail address');
    expect(statuses).toEqual(['Uploading', 'Failed']);
    // The cache is written only after the server took the update and sent the fresh user, so a
    // refusal never gets that far.
    expect(await cachedUser()).toEqual(before);
  });

  it('answers nothing when the server cannot be reached', async () => {
    const user = await signedInStudent();
    // The address changes only after the sign-in, which needs the real server. A lost connection
    // is no GenericMessageException, so the update resolves to undefined instead of throwing.
    setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
    const users = new UserState();
    const statuses = recordStatuses(users, (store) => store.status);

    await expect(users.updateUserProfile(user)).resolves.toBeUndefined();
    expect(statuses).toEqual(['Uploading', 'Failed']);
  });
});

describe('uploadProfilePicture', () => {
  it('uploads the picture and puts its address on the profile', async () => {
    const user = await signedInStudent();
    const users = new UserState();
    const statuses = recordStatuses(users, (store) => store.status);
    const bytes = [...pngSignature, 1, 2, 3, 4];

    const address = await users.uploadProfilePicture(pickedFile(bytes), user);

    expect(address).toMatch(new RegExp(`^${server().baseUrl}/api/files/[0-9a-f]{32}\\.png$`));
    // The upload's own two steps wrap the two of the profile update it runs.
    expect(statuses).toEqual(['Uploading', 'Uploading', 'Fectched', 'Fectched']);
    const served = await fetch(address);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(bytes);
    // The profile update sends only the id and the picture, so the city must survive it. The
    // cached copy is JSON, where a missing city reads as null.
    expect(await cachedUser()).toMatchObject({ profilePicture: address, city: user.city ?? null });
    // Asks the server itself, since the cached copy alone would not prove that the profile was
    // saved there.
    expect((await new UserService().getCurrentUserDetail())?.profilePicture).toBe(address);
  });

  it('answers the empty text and leaves the profile as it was when the server stores nothing', async () => {
    const user = await signedInStudent();
    const users = new UserState();
    const statuses = recordStatuses(users, (store) => store.status);

    await expect(users.uploadProfilePicture(pickedFile([1, 2, 3]), user)).resolves.toBe('');

    // Two statuses, not four: the upload yields no address, so the error comes before the nested
    // profile update could add its own.
    expect(statuses).toEqual(['Uploading', 'Failed']);
    const current = await new UserService().getCurrentUserDetail();
    expect(current?.profilePicture).toBe(user.profilePicture);
  });

  it('answers the empty text when the picked file cannot be read', async () => {
    const user = await signedInStudent();
    const users = new UserState();
    // This file is never created, so the failure arises while the upload reads it and is caught
    // like any other.
    const missing = { uri: `${Paths.cache.uri}/no-such-picture.png`, name: 'gone.png' };

    await expect(users.uploadProfilePicture(missing, user)).resolves.toBe('');
    expect(users.status).toBe('Failed');
  });
});
