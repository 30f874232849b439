/** @jest-environment node */
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { getPreferences } from '../platform/preferences';
import { referenceServerForSuite } from '../test_support/reference_server.fixture';
import { UserService } from './user.service';

/**
 * Runs UserService over HTTP against a live reference server, whose database the tests also read
 * and edit through `server().db`. `server` is a function, called inside the tests and helpers to
 * reach the server of the suite. What links a sign-in to the calls after it is the token in the
 * preferences, so a test signs in first and then uses the one shared service.
 */
const server = referenceServerForSuite();
const service = new UserService();

/**
 * Signs in at the server directly, without the session store, and saves just the token, which the
 * service's authorised calls then send.
 */
async function signIn(identifier: string, password: string): Promise<void> {
  const { token } = await server().signIn(identifier, password);
  await (await getPreferences()).setString('token', token);
}

/**
 * The database holds numeric ids while the service takes text. The username has to exist: for an
 * unknown one `row` is undefined and reading its id throws.
 */
function idOf(username: string): string {
  const row = server().db.prepare('SELECT id FROM users WHERE username = ?').get(username) as {
    id: number;
  };
  return String(row.id);
}

describe('getUserByID', () => {
  it("answers another account's public record, and nothing for an unknown id", async () => {
    await signIn('student', 'Student@123');
    const trainer = await service.getUserByID(idOf('mentor'));
    expect(trainer).toMatchObject({ username: 'mentor', role: 'Trainer', email: undefined });

    await expect(service.getUserByID('999999')).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('UserService.getUserByID');
  });
});

describe('getCurrentUserDetail', () => {
  // Fails at once when the record has no courses, since a `forEach` over a missing list would
  // check nothing and still pass.
  async function signedInRecord(keepForNextCall: boolean) {
    await signIn('student', 'Student@123');
    const first = await service.getCurrentUserDetail({ keepForNextCall });
    if (first?.productVariants === undefined) throw new Error('No courses in the record');
    return first;
  }

  it('spares the next call reading a repeated answer, and gives each call a record of its own', async () => {
    const first = await signedInRecord(true);
    // The kept copy was made before the first call returned, so this edit must not show up in the
    // second record.
    first.city = 'Edited in place';
    const second = await service.getCurrentUserDetail();

    expect(second).not.toBe(first);
    expect(second?.city).not.toBe('Edited in place');
    expect(second?.productVariants).not.toBe(first.productVariants);
    expect(second?.productVariants?.length).toBe(first.productVariants?.length);
    // The same course objects in a different array show that the kept record was copied and the
    // answer was not decoded again.
    second?.productVariants?.forEach((course, index) => {
      expect(course).toBe(first.productVariants?.[index]);
    });
    // The next call released what was kept: a third reads the answer again.
    const third = await service.getCurrentUserDetail();
    expect(third?.productVariants?.[0]).not.toBe(first.productVariants?.[0]);
    expect(third?.productVariants?.[0]?.toJson()).toEqual(first.productVariants?.[0]?.toJson());
  });

  it('reads an answer that changed since the kept one afresh', async () => {
    const first = await signedInRecord(true);
    const renamed = first.productVariants?.[0]?.productVariantID;
    // Changing a title in the database changes the text of the next answer, so it no longer equals
    // the kept text and is parsed in full.
    server()
      .db.prepare(
        "UPDATE product_variants SET data = json_set(data, '$.productVariantTitle', 'Renamed') WHERE id = ?",
      )
      .run(Number(renamed));

    const second = await service.getCurrentUserDetail();
    const course = second?.productVariants?.find((item) => item.productVariantID === renamed);
    expect(course?.productVariantTitle).toBe('Renamed');
  });

  it('keeps nothing unless asked to', async () => {
    const first = await signedInRecord(false);
    const second = await service.getCurrentUserDetail();
    expect(second?.productVariants?.[0]).not.toBe(first.productVariants?.[0]);
  });
});

describe('updateUserDetail', () => {
  it('refills the same record from what the server kept', async () => {
    await signIn('student', 'Student@123');
    const user = await service.getCurrentUserDetail();
    if (user === undefined) throw new Error('No current user');
    // Makes sure there are courses to lose, or the check below that they are gone would prove
    // nothing.
    expect(user.productVariants?.length).toBeGreaterThan(0);
    // The surrounding spaces tell the two values apart: only a refill from the server's answer can
    // turn them into the trimmed "Pune".
    user.city = '  Pune  ';

    const answer = await service.updateUserDetail(user);

    expect(answer).toBe(user);
    expect(user.city).toBe('Pune');
    // The profile answer carries no courses, and a refill clears what the answer leaves out.
    expect(user.productVariants).toBeUndefined();
    expect((await service.getCurrentUserDetail())?.city).toBe('Pune');
  });

  it("passes the server's refusal on", async () => {
    await signIn('student', 'Student@123');
    const user = await service.getCurrentUserDetail();
    if (user === undefined) throw new Error('No current user');
    user.email = 'not-an-address';

    // Held as a promise so that both expectations look at the same refusal; calling twice would
    // send two updates.
    const failure = service.updateUserDetail(user);
    await expect(failure).rejects.toBeInstanceOf(GenericMessageException);
    await expect(failure).rejects.toHaveProperty('message', 'Please enter a valid e-mail address');
  });
});

describe('the forms after sign-in', () => {
  it('lists the waiting form and answers the status of its submission', async () => {
    await signIn('formfiller', 'Forms@123');
    const forms = await service.getForm();
    expect(forms).toEqual([expect.objectContaining({ id: 1, title: 'Tell us about yourself' })]);

    // `data` is JSON text inside the object, and `submitForm` encodes the whole object once more.
    const submission = {
      formID: '1',
      data: JSON.stringify({ qualification: 'BSc', goal: 'exam', subjects: { maths: true } }),
    };
    await expect(service.submitForm(submission)).resolves.toBe('Success');
    await expect(service.getForm()).resolves.toEqual([]);
    // The first submission used the form up, so sending the same values again is refused, and
    // `submitForm` passes that failure on where `getForm` would answer nothing.
    await expect(service.submitForm(submission)).rejects.toHaveProperty(
      'message',
      'This form is not waiting for you',
    );
  });

  it('answers nothing for the forms when no one is signed in', async () => {
    await expect(service.getForm()).resolves.toBeUndefined();
  });
});
