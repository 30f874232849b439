/** @jest-environment node */
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { getPreferences } from '../platform/preferences';
import { referenceServerForSuite } from '../store/reference_server.fixture';
import { UserService } from './user.service';

const server = referenceServerForSuite();
const service = new UserService();

async function signIn(identifier: string, password: string): Promise<void> {
  const { token } = await server().signIn(identifier, password);
  await (await getPreferences()).setString('token', token);
}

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

describe('updateUserDetail', () => {
  it('refills the same record from what the server kept', async () => {
    await signIn('student', 'Student@123');
    const user = await service.getCurrentUserDetail();
    if (user === undefined) throw new Error('No current user');
    expect(user.productVariants?.length).toBeGreaterThan(0);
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

    const submission = {
      formID: '1',
      data: JSON.stringify({ qualification: 'BSc', goal: 'exam', subjects: { maths: true } }),
    };
    await expect(service.submitForm(submission)).resolves.toBe('Success');
    await expect(service.getForm()).resolves.toEqual([]);
    await expect(service.submitForm(submission)).rejects.toHaveProperty(
      'message',
      'This form is not waiting for you',
    );
  });

  it('answers nothing for the forms when no one is signed in', async () => {
    await expect(service.getForm()).resolves.toBeUndefined();
  });
});
