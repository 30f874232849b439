import { apiBaseUrl } from '../config';
import { AuthModel } from '../models/auth_model';
import { isJsonObject } from '../utils/json_reader';
import { APIHelper } from '../utils/api';
import { Logger } from '../utils/Logger';
import { encodeQueryValue, hasError, payloadOf, textFormOf } from './service_answer';

/** How a verification code reaches the learner, as the server names it. */
export const emailVerification = 'EmailVerification';
export const phoneVerification = 'PhoneVerification';

/** Sign-in and the verification-code requests; none of them acts for a signed-in learner. */
export class AuthService {
  async login(username: string, password: string): Promise<AuthModel | undefined> {
    return logged('login', async () => {
      const answer = await APIHelper.makeAPICall(`${apiBaseUrl()}/user/login`, {
        method: 'POST',
        body: JSON.stringify({ Username: username, Password: password }),
        isLoginApi: true,
      });
      const payload = payloadOf(answer);
      if (payload !== undefined) return AuthModel.parse(payload);
      if (hasError(answer)) return new AuthModel({ success: false });
      return undefined;
    });
  }

  /** Sends a password-reset code to the address and answers the id of that verification. */
  async forgotPassword(email: string): Promise<string | undefined> {
    return logged('forgotPassword', async () => {
      const query = `?Type=forgotpassword&Email=${encodeQueryValue(email)}`;
      return verificationIdOf(await requestCode(query));
    });
  }

  /** Sends a code that proves the learner owns the address or phone number. */
  async requestForVerificationCode(verifyOn: string, method: string): Promise<string | undefined> {
    return logged('requestForVerificationCode', async () => {
      return verificationIdOf(await requestCode(verificationQuery(verifyOn, method)));
    });
  }

  /** Checks a code; the server answers a token for the verified code. */
  async verifyCode(verificationId: string, code: string): Promise<string | undefined> {
    return logged('verifyCode', async () => {
      const answer = await APIHelper.makeAPICall(`${apiBaseUrl()}/user/verificationcode/verify`, {
        method: 'POST',
        body: JSON.stringify({ verificationID: verificationId, verificationToken: code }),
      });
      const payload = payloadOf(answer);
      if (payload === undefined) return undefined;
      return isJsonObject(payload) ? textFormOf(payload.token) : undefined;
    });
  }

  async resetPassword(verificationId: string, newPassword: string): Promise<true | undefined> {
    return logged('resetPassword', async () => {
      const answer = await APIHelper.makeAPICall(
        `${apiBaseUrl()}/user/verificationcode/resetpassword`,
        {
          method: 'POST',
          body: JSON.stringify({ verificationID: verificationId, resetPassword: newPassword }),
        },
      );
      return payloadOf(answer) !== undefined ? true : undefined;
    });
  }
}

function verificationQuery(verifyOn: string, method: string): string {
  if (method === emailVerification) {
    return `?Type=userverification&Email=${encodeQueryValue(verifyOn)}`;
  }
  if (method === phoneVerification) {
    // The server wants the number with its calling code, the "+" written out as "%2B".
    const digits = verifyOn.slice(verifyOn.lastIndexOf('+') + 1);
    return `?Phone=%2B${encodeQueryValue(digits)}&Type=userverification`;
  }
  return '';
}

function requestCode(query: string): Promise<unknown> {
  return APIHelper.makeAPICall(`${apiBaseUrl()}/user/VerificationCode${query}`, { method: 'GET' });
}

function verificationIdOf(answer: unknown): string | undefined {
  const payload = payloadOf(answer);
  if (payload === undefined) return undefined;
  return (isJsonObject(payload) ? textFormOf(payload.verificationID) : undefined) ?? '';
}

async function logged<T>(operation: string, request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    Logger.Log(`AuthService.${operation}`, error);
    throw error;
  }
}
