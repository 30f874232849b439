import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function lastCode(target: string): Promise<string> {
  const answer = await server.call(`/test/verification-code?target=${encodeURIComponent(target)}`);
  return answer.json.payload as string;
}

const verify = (verificationID: string, verificationToken: string) =>
  server.call('/user/verificationcode/verify', {
    method: 'POST',
    body: { verificationID, verificationToken },
  });
const reset = (verificationID: string, resetPassword: string) =>
  server.call('/user/verificationcode/resetpassword', {
    method: 'POST',
    body: { verificationID, resetPassword },
  });

async function requestCode(query: string): Promise<string> {
  const answer = await server.call(`/user/VerificationCode${query}`);
  expect(answer.status).toBe(200);
  return (answer.json.payload as { verificationID: string }).verificationID;
}

describe('resetting a forgotten password', () => {
  it('sends a six-digit code, checks it once and takes the new password', async () => {
    const id = await requestCode('?Type=forgotpassword&Email=student%40orlenta.test');
    const code = await lastCode('student@orlenta.test');
    expect(code).toMatch(/^\d{6}$/);

    expect((await reset(id, 'Changed@123')).status).toBe(400);
    const verified = await verify(id, code);
    expect(verified.json.payload).toEqual({ token: expect.any(String) });
    expect((await verify(id, code)).status).toBe(400);
    const { token } = verified.json.payload as { token: string };

    // The new password names the token of the confirmed code; the code's own id is not enough.
    expect((await reset(id, 'Changed@123')).status).toBe(400);
    expect((await reset(token, 'Changed@123')).json).toEqual({ payload: true });
    expect((await reset(token, 'Again@1234')).status).toBe(400);
    expect((await server.signIn('student', 'Changed@123')).token).toEqual(expect.any(String));
  });

  it('refuses a wrong code and locks the code after five wrong tries', async () => {
    const id = await requestCode('?Type=forgotpassword&Email=formfiller%40orlenta.test');
    const code = await lastCode('formfiller@orlenta.test');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await verify(id, wrong)).json.error).toMatchObject({ errorCode: 110 });
    }
    expect((await verify(id, code)).json.error).toMatchObject({ errorCode: 109 });
  });

  it('refuses an expired code', async () => {
    const id = await requestCode('?Type=forgotpassword&Email=mentor%40orlenta.test');
    server.db
      .prepare('UPDATE verifications SET expires_at = ? WHERE id = ?')
      .run(Date.now() - 1, id);
    expect((await verify(id, await lastCode('mentor@orlenta.test'))).json.error).toMatchObject({
      errorCode: 109,
    });
  });

  it.each([
    ['an unknown address', '?Type=forgotpassword&Email=nobody%40orlenta.test', 404],
    ['no address', '?Type=forgotpassword', 400],
    ['no query', '', 400],
  ])('refuses a code for %s', async (_label, query, status) => {
    expect((await server.call(`/user/VerificationCode${query}`)).status).toBe(status);
  });
});

describe('verifying an address before signing in', () => {
  it('verifies the e-mail address, after which the sign-in succeeds', async () => {
    const id = await requestCode('?Type=userverification&Email=newmail%40orlenta.test');
    await verify(id, await lastCode('newmail@orlenta.test'));
    expect((await server.signIn('newmail', 'Verify@123')).token).toEqual(expect.any(String));
    expect(
      (
        await server.call(
          '/user/VerificationCode?Type=userverification&Email=newmail%40orlenta.test',
        )
      ).status,
    ).toBe(409);
  });

  it('verifies the phone from the query form the app sends', async () => {
    const id = await requestCode('?Phone=%2B919800000005&Type=userverification');
    await verify(id, await lastCode('+919800000005'));
    expect((await server.signIn('newphone', 'Verify@123')).token).toEqual(expect.any(String));
  });
});
