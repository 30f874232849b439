/** @jest-environment node */
import { setApiBaseUrlForTesting } from '../config';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import {
  lastCodeSentTo,
  referenceServerForSuite,
  watchRequests,
} from '../test_support/reference_server.fixture';
import { closedPortOrigin, jsonAnswer, ScriptedServer } from '../test_support/scripted_server';
import { AuthService } from './auth.service';

const server = referenceServerForSuite();
const service = new AuthService();

describe('the verification-code queries', () => {
  // All three spellings must end in the same query. The service cuts after the last "+", so
  // "+1+919800000005" loses its "+1"; without a "+" lastIndexOf gives -1 and the cut starts at 0,
  // keeping the whole number.
  it.each([
    ['with its calling code', '+919800000005'],
    ['without a "+"', '919800000005'],
    ['with two "+" signs', '+1+919800000005'],
  ])('sends a phone number %s as "%2B" and what follows its last "+"', async (_label, phone) => {
    const requests = watchRequests();
    const verificationId = await service.requestForVerificationCode(phone, 'PhoneVerification');
    expect(requests[0].url).toBe(
      `${server().baseUrl}/api/user/VerificationCode?Phone=%2B919800000005&Type=userverification`,
    );
    expect(verificationId).toMatch(/.+/);
  });

  it('keeps the characters of an address that would otherwise split the query', async () => {
    // Left unencoded, the "&" would start a second Type parameter and the "+" could be read as a
    // space.
    const email = 'kabir+learn&Type=x@orlenta.test';
    // Puts the address on an existing account before the codes are requested for it.
    server().db.prepare("UPDATE users SET email = ? WHERE username = 'newmail'").run(email);
    const requests = watchRequests();

    await expect(service.requestForVerificationCode(email, 'EmailVerification')).resolves.toMatch(
      /.+/,
    );
    await expect(service.forgotPassword(email)).resolves.toMatch(/.+/);

    // One search string per call, in call order. The comparison is exact, so it also fixes the
    // order of Type and Email.
    expect(requests.map((request) => new URL(request.url).search)).toEqual([
      '?Type=userverification&Email=kabir%2Blearn%26Type%3Dx%40orlenta.test',
      '?Type=forgotpassword&Email=kabir%2Blearn%26Type%3Dx%40orlenta.test',
    ]);
    await expect(lastCodeSentTo(server(), email)).resolves.toMatch(/^\d{6}$/);
  });
});

describe('answers the reference server never gives', () => {
  let scripted: ScriptedServer;
  beforeAll(async () => {
    scripted = await ScriptedServer.start();
  });
  afterAll(() => scripted.close());
  // The service reads the base URL on each call, so the instance created above follows this
  // change.
  beforeEach(() => setApiBaseUrlForTesting(`${scripted.origin}/api`));

  // The expected values keep two cases apart: without a payload the answer is undefined, while a
  // payload lacking the verification id gives an empty string.
  it.each([
    {
      case: 'a numeric verification id',
      answer: { payload: { verificationID: 42 } },
      // The number becomes text through its JSON form, so 42 is answered as "42".
      call: () => service.forgotPassword('a@b.c'),
      expected: '42',
    },
    {
      case: 'a payload without a verification id',
      answer: { payload: {} },
      call: () => service.forgotPassword('a@b.c'),
      expected: '',
    },
    {
      case: 'a code request without a payload',
      answer: {},
      call: () => service.requestForVerificationCode('a@b.c', 'EmailVerification'),
      expected: undefined,
    },
    {
      case: 'a checked code without a token',
      answer: { payload: {} },
      call: () => service.verifyCode('id', '123456'),
      expected: undefined,
    },
    {
      case: 'a reset without a payload',
      answer: { status: 'done' },
      call: () => service.resetPassword('id', 'secret'),
      expected: undefined,
    },
    {
      case: 'a sign-in answered with an error and status 200',
      answer: { error: { errorCode: 101, message: 'No', args: {} } },
      // Compares just the success flag. With no payload but an error, login builds a failed
      // AuthModel instead of throwing.
      call: async () => (await service.login('x', 'y'))?.success,
      expected: false,
    },
    {
      case: 'a sign-in answered with neither payload nor error',
      answer: {},
      call: () => service.login('x', 'y'),
      expected: undefined,
    },
  ])('reads $case', async ({ answer, call, expected }) => {
    scripted.answer(() => jsonAnswer(200, answer));
    await expect(call()).resolves.toEqual(expected);
  });

  // An unknown method yields an empty query, yet the request still goes out and its answer is read
  // as usual.
  it('sends no query for a verification method it does not know', async () => {
    scripted.answer(() => jsonAnswer(200, { payload: { verificationID: 'v-1' } }));
    await expect(service.requestForVerificationCode('a@b.c', 'INVALID METHOD')).resolves.toBe(
      'v-1',
    );
    expect(scripted.paths()).toEqual(['/api/user/VerificationCode']);
  });
});

// Nothing listens on the port, so the request fails before any answer exists. The logging wrapper
// must rethrow the same error for the caller to see its type.
it('logs a failure under its operation and passes it on', async () => {
  setApiBaseUrlForTesting(`${await closedPortOrigin()}/api`);
  await expect(service.login('student', 'Student@123')).rejects.toBeInstanceOf(
    ConnectionFailedException,
  );
  // Expects a call with the label as its sole argument, so the error's details may not share that
  // call.
  expect(console.log).toHaveBeenCalledWith('AuthService.login');
});
