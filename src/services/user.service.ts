import { apiBaseUrl } from '../config';
import { UserModel } from '../models/user_model';
import { APIHelper } from '../utils/api';
import { Logger } from '../utils/Logger';
import { answerOrNothing, envelopeOf, hasError, payloadOf } from './service_answer';

/** The signed-in learner's own records and the forms the server asks them to fill in. */
export class UserService {
  /** Another account, such as a course's trainer; answers nothing when it cannot be had. */
  async getUserByID(id: string): Promise<UserModel | undefined> {
    try {
      const address = `${apiBaseUrl()}/user/${encodeURIComponent(id)}`;
      const result = await APIHelper.request(address, { method: 'GET', isAuthorizeApi: true });
      return userOf(answerOrNothing(result, 'UserService.getUserByID'));
    } catch (error) {
      Logger.Log('UserService.getUserByID', error);
      return undefined;
    }
  }

  async getCurrentUserDetail(): Promise<UserModel | undefined> {
    try {
      const answer = await APIHelper.makeAPICall(`${apiBaseUrl()}/user/me`, {
        method: 'GET',
        isAuthorizeApi: true,
      });
      return userOf(answer);
    } catch (error) {
      Logger.Log('UserService.getCurrentUserDetail', error);
      throw error;
    }
  }

  /**
   * Saves the profile and refills the given record from the server's answer, so that a screen
   * holding this record shows what the server kept.
   */
  async updateUserDetail(user: UserModel): Promise<UserModel | undefined> {
    try {
      const answer = await APIHelper.makeAPICall(`${apiBaseUrl()}/user/profile`, {
        method: 'PUT',
        body: JSON.stringify(user.toJson()),
        isAuthorizeApi: true,
      });
      const payload = payloadOf(answer);
      if (hasError(answer) || payload === undefined) return undefined;
      return user.fillFromJson(payload);
    } catch (error) {
      Logger.Log('UserService.updateUserDetail', error);
      throw error;
    }
  }

  /** The forms waiting after sign-in, as the server describes them; nothing means none. */
  async getForm(): Promise<unknown> {
    try {
      const address = `${apiBaseUrl()}/Form?Entity=user&Event=login`;
      const result = await APIHelper.request(address, { method: 'POST', isAuthorizeApi: true });
      const answer = answerOrNothing(result, 'UserService.getForm');
      return hasError(answer) ? undefined : payloadOf(answer);
    } catch (error) {
      Logger.Log('UserService.getForm', error);
      return undefined;
    }
  }

  /** Sends a filled-in form; the server says how it went in the answer's top-level "status". */
  async submitForm(values: Record<string, unknown>): Promise<unknown> {
    try {
      const answer = await APIHelper.makeAPICall(`${apiBaseUrl()}/Form/Submission`, {
        method: 'POST',
        body: JSON.stringify(values),
        isAuthorizeApi: true,
      });
      if (hasError(answer) || payloadOf(answer) === undefined) return undefined;
      return envelopeOf(answer)?.status ?? undefined;
    } catch (error) {
      Logger.Log('UserService.submitForm', error);
      throw error;
    }
  }
}

function userOf(answer: unknown): UserModel | undefined {
  const payload = payloadOf(answer);
  if (hasError(answer) || payload === undefined) return undefined;
  return UserModel.fromJson(payload);
}
