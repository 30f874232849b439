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

  /**
   * The learner's own record. A call that keeps it for the next call spares that call reading it
   * again when the server's answer reads exactly the same: sign-in does, since My Courses asks for
   * the same record next, and with thousands of courses it is megabytes of JSON. The next call,
   * whatever its answer, releases what was kept.
   */
  async getCurrentUserDetail(
    options: { keepForNextCall?: boolean } = {},
  ): Promise<UserModel | undefined> {
    const kept = keptRecord;
    keptRecord = undefined;
    let text: string | undefined;
    try {
      const answer = await APIHelper.makeAPICall(`${apiBaseUrl()}/user/me`, {
        method: 'GET',
        isAuthorizeApi: true,
        decode: (answerText) => {
          text = answerText;
          return kept?.text === answerText ? sameAsKept : JSON.parse(answerText);
        },
      });
      const user = answer === sameAsKept && kept !== undefined ? copyOf(kept.user) : userOf(answer);
      if (options.keepForNextCall === true && user !== undefined && text !== undefined) {
        keptRecord = { text, user: copyOf(user) };
      }
      return user;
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

/** The record answer kept for the next call, and the record read from it. */
let keptRecord: { text: string; user: UserModel } | undefined;

/** What an answer that reads as the kept one decodes to: it is not decoded again. */
const sameAsKept = Object.freeze({});

/**
 * Each call gets a record of its own, since the profile editor changes the session's record in
 * place; the courses, which nothing changes, are shared.
 */
function copyOf(user: UserModel): UserModel {
  return new UserModel({ ...user, productVariants: user.productVariants?.slice() });
}

function userOf(answer: unknown): UserModel | undefined {
  const payload = payloadOf(answer);
  if (hasError(answer) || payload === undefined) return undefined;
  return UserModel.fromJson(payload);
}
