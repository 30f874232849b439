import {
  authenticatedStatus,
  authenticatingStatus,
  deviceLimitExceededStatus,
  emailNotVerifiedStatus,
  failedStatus,
  fetchedStatus,
  fetchingStatus,
  noneStatus,
  phoneNotVerifiedStatus,
  type LoginStatusText,
  type VerificationStatus,
} from '../constants/enums';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { UserModel } from '../models/user_model';
import { clearStored, stored } from '../platform/preferences';
import { AuthService, emailVerification, phoneVerification } from '../services/auth.service';
import { textFormOf } from '../services/service_answer';
import { UserService } from '../services/user.service';
import { APIHelper } from '../utils/api';
import { Logger } from '../utils/Logger';
import { copiesSignedIn, copiesSignedOut } from './offline_copies_owner';
import { StatusNotifier } from './status_notifier';

/** The members of the learner's record that the profile editor changes. */
export type EditableUserMember =
  'firstName' | 'lastName' | 'username' | 'mobile' | 'city' | 'countryCode' | 'profilePicture';

/** The message of a sign-in the server accepted whose user record could then not be had. */
export const signInIncompleteMessage = 'Your account could not be loaded. Please try again.';

/** The message of a sign-in by an account that is not a learner's. */
export const notALearnerMessage = 'Incorrect user credential provided';

/** How the message of a sign-in that failed in the app starts; the error follows it. */
export const signInErrorPrefix = 'Some error occurred';

/** The learner's session: sign-in, the stored tokens and user, log out and the code requests. */
export class AuthState extends StatusNotifier<LoginStatusText> {
  #verificationStatus: VerificationStatus = noneStatus;
  #message: string | undefined = undefined;
  #user: UserModel | undefined = undefined;
  #endedSessionOf: string | undefined = undefined;
  /*
   * Kept from a sign-in refused for an unverified address, so the learner is signed in by itself
   * once it is verified. It holds the password, so it lives only here: never in the preferences
   * or the log, and out of sight of JSON.stringify and the debugger's enumeration.
   */
  readonly #temporaryCredentials = new Map<string, unknown>();

  /** The login status starts empty, until the first sign-in or session check. */
  constructor() {
    super('');
  }

  get verificationStatus(): VerificationStatus {
    return this.#verificationStatus;
  }

  /** The last failure for the screens to show; it stays until the next failure replaces it. */
  get message(): string | undefined {
    return this.#message;
  }

  /** The signed-in learner's record, which every screen showing the learner shares. */
  get user(): Readonly<UserModel> | undefined {
    return this.#user;
  }

  /** The id of the learner whose session the server ended last, until someone signs in again. */
  get endedSessionOf(): string | undefined {
    return this.#endedSessionOf;
  }

  /**
   * Writes a change the learner made into the shared record, so every screen showing the learner
   * sees it until the session next reloads the record from the preferences. Nobody is told: the
   * screen that makes the change draws it itself.
   */
  editUser(member: EditableUserMember, value: string): void {
    if (this.#user !== undefined) this.#user[member] = value;
  }

  /** What a refused sign-in left for the verification: "email", "password", "verifyOn", "verificationMethod". */
  get temporaryCredentials(): ReadonlyMap<string, unknown> {
    return new Map(this.#temporaryCredentials);
  }

  async login(identifier: string, password: string): Promise<void> {
    this.setStatus(authenticatingStatus, { notify: false });
    this.notifyListeners();
    // A token stored for a sign-in that then fails must not outlive it as half a session.
    let storedToken = false;
    try {
      const answer = await new AuthService().login(identifier, password);
      if (answer?.success === true && answer.user !== undefined) {
        if (answer.user.role?.toLowerCase() !== 'student') {
          this.setStatus(failedStatus, { notify: false });
          this.#message = notALearnerMessage;
          this.notifyListeners();
          return;
        }
        Logger.Log('Login', 'User Authenticated');
        this.setStatus(authenticatedStatus, { notify: false });
        if (answer.token !== undefined) {
          await stored.token.write(answer.token);
          storedToken = true;
        }
        if (answer.deviceToken !== undefined) {
          await stored.device_token.write(answer.deviceToken);
        }
        // The sign-in answer leaves out the courses, so the full record is fetched at once. My
        // Courses asks for the same record next, and is spared reading it again.
        const user = await new UserService().getCurrentUserDetail({ keepForNextCall: true });
        if (user === undefined) {
          // Without the learner's record there is no session to restore later.
          await this.forgetToken();
          this.setStatus(failedStatus, { notify: false });
          this.#message = signInIncompleteMessage;
          this.notifyListeners();
          return;
        }
        await stored.auth_user.write(JSON.stringify(user.toJson()));
        this.#user = user;
        this.#temporaryCredentials.clear();
        this.notifyListeners();
        if (user.id !== undefined) void copiesSignedIn(user.id);
        return;
      }
      this.setStatus(failedStatus, { notify: false });
      this.notifyListeners();
    } catch (error) {
      if (storedToken) await this.forgetToken();
      if (error instanceof GenericMessageException) {
        this.setStatus(this.refusalStatus(error, identifier, password), { notify: false });
        this.#message = error.message;
        this.notifyListeners();
        return;
      }
      this.setStatus(failedStatus, { notify: false });
      this.#message = `${signInErrorPrefix}${String(error)}`;
      this.notifyListeners();
      Logger.Log('Error', error);
    }
  }

  /** Drops the token of a sign-in that did not complete; the device token stays, as at log out. */
  private async forgetToken(): Promise<void> {
    try {
      await stored.token.remove();
    } catch (error) {
      Logger.Log('AuthState.login', error);
    }
    APIHelper.removeHeader('Authorization');
  }

  /** The status of a refused sign-in; an unverified address keeps the credentials for later. */
  private refusalStatus(
    error: GenericMessageException,
    identifier: string,
    password: string,
  ): LoginStatusText {
    switch (error.errorCode) {
      case '102':
        return deviceLimitExceededStatus;
      case '149':
        this.keepCredentials(identifier, password, error.args.email, emailVerification);
        return emailNotVerifiedStatus;
      case '150':
        this.keepCredentials(identifier, password, error.args.phone, phoneVerification);
        return phoneNotVerifiedStatus;
      default:
        return failedStatus;
    }
  }

  private keepCredentials(
    identifier: string,
    password: string,
    verifyOn: unknown,
    method: string,
  ): void {
    this.#temporaryCredentials.set('email', identifier);
    this.#temporaryCredentials.set('password', password);
    this.#temporaryCredentials.set('verifyOn', verifyOn);
    this.#temporaryCredentials.set('verificationMethod', method);
  }

  /** The id of the learner whose session is stored, if one is; nothing changes. */
  static async storedLearnerId(): Promise<string | undefined> {
    try {
      const text = await stored.auth_user.read();
      return text === null ? undefined : UserModel.fromJson(JSON.parse(text)).id;
    } catch {
      return undefined;
    }
  }

  /** Whether a session is stored, without taking it up: nothing changes and no one is told. */
  static async hasStoredSession(): Promise<boolean> {
    try {
      return (await stored.token.read()) !== null && (await stored.auth_user.read()) !== null;
    } catch {
      return false;
    }
  }

  /** Whether a session is stored; the server is not asked, a refused request ends it later. */
  async checkIsAuthenticated(): Promise<boolean> {
    try {
      const token = await stored.token.read();
      const storedUser = await stored.auth_user.read();
      if (token === null || storedUser === null) {
        this.setStatus(failedStatus, { notify: false });
        return false;
      }
      this.#user = UserModel.fromJson(JSON.parse(storedUser));
      this.setStatus(authenticatedStatus, { notify: false });
      this.notifyListeners();
      return true;
    } catch (error) {
      this.setStatus(failedStatus, { notify: false });
      Logger.Log('AuthState.checkIsAuthenticated', error);
      return false;
    }
  }

  /**
   * Reads the learner's record afresh from the server and keeps it as the stored one, for the
   * next `checkIsAuthenticated` to take up; answers whether it did. The stored copy stays when the
   * server cannot answer, or when the session has ended or changed hands meanwhile.
   */
  async storeCurrentUser(): Promise<boolean> {
    try {
      const fresh = await new UserService().getCurrentUserDetail();
      if (fresh === undefined || fresh.id !== (await AuthState.storedLearnerId())) return false;
      await stored.auth_user.write(JSON.stringify(fresh.toJson()));
      return true;
    } catch (error) {
      Logger.Log('AuthState.storeCurrentUser', error);
      return false;
    }
  }

  /** Ends the session; the device token stays so the server knows this device next time. */
  logout(): Promise<void> {
    return this.signOut(undefined);
  }

  /**
   * Ends the session the server refused to renew, remembering whose it was: a page opened by its
   * address may meet the refusal before any screen has read the learner in.
   */
  async endSession(): Promise<void> {
    return this.signOut(this.user?.id ?? (await AuthState.storedLearnerId()));
  }

  private async signOut(endedSessionOf: string | undefined): Promise<void> {
    // A screen that finds no session left signs out too; the session the server ended stays named.
    const hadSession = (await stored.token.read().catch(() => null)) !== null;
    if (hadSession || endedSessionOf !== undefined) this.#endedSessionOf = endedSessionOf;
    const deviceToken = await stored.device_token.read();
    // The language is the device's, not the learner's: it stays for whoever signs in next.
    const language = await stored.language.read();
    // A learner who signs out takes the copies along; a session the server ended keeps them for
    // the same learner's next sign-in, and the next learner's removes them.
    if (endedSessionOf === undefined) await copiesSignedOut();
    await clearStored();
    if (deviceToken !== null) await stored.device_token.write(deviceToken);
    if (language !== null) await stored.language.write(language);
    // The shared headers would otherwise carry this learner's token into the next account's requests.
    APIHelper.removeHeader('Authorization');
    this.setStatus(failedStatus, { notify: false });
    this.notifyListeners();
  }

  /** Answers the verification id, the empty text when the server refused, nothing otherwise. */
  async sendForgotPasswordVerificationCode(email: string): Promise<string | undefined> {
    this.setVerificationStatus(fetchingStatus);
    try {
      const verificationId = await new AuthService().forgotPassword(email);
      this.setVerificationStatus(fetchedStatus);
      return verificationId;
    } catch (error) {
      if (error instanceof GenericMessageException) {
        this.#message = error.message;
        this.setVerificationStatus(failedStatus);
        return '';
      }
      this.setVerificationStatus(failedStatus);
      Logger.Log('AuthState.sendForgotPasswordVerificationCode', error);
      return undefined;
    }
  }

  async verifyVerificationCode(verificationId: string, code: string): Promise<string | undefined> {
    this.setVerificationStatus(fetchingStatus);
    try {
      const token = await new AuthService().verifyCode(verificationId, code);
      this.setVerificationStatus(fetchedStatus);
      return token;
    } catch (error) {
      this.failVerification('verifyVerificationCode', error);
      return undefined;
    }
  }

  async resetPassword(verificationId: string, newPassword: string): Promise<boolean | undefined> {
    this.setVerificationStatus(fetchingStatus);
    try {
      const isReset = await new AuthService().resetPassword(verificationId, newPassword);
      this.setVerificationStatus(fetchedStatus);
      return isReset;
    } catch (error) {
      this.failVerification('resetPassword', error);
      return false;
    }
  }

  /** Asks for a code to the address or phone that a refused sign-in named. */
  async requestUserVerfication(): Promise<string | undefined> {
    const verifyOn = textFormOf(this.#temporaryCredentials.get('verifyOn')) ?? 'INVALID';
    const method =
      textFormOf(this.#temporaryCredentials.get('verificationMethod')) ?? 'INVALID METHOD';
    try {
      return await new AuthService().requestForVerificationCode(verifyOn, method);
    } catch (error) {
      if (error instanceof GenericMessageException) {
        this.#message = error.message;
        this.notifyListeners();
        return '';
      }
      Logger.Log('AuthState.requestUserVerfication', error);
      return undefined;
    }
  }

  clearTemporary(): void {
    this.#temporaryCredentials.clear();
  }

  private setVerificationStatus(status: VerificationStatus): void {
    this.#verificationStatus = status;
    this.notifyListeners();
  }

  private failVerification(operation: string, error: unknown): void {
    if (error instanceof GenericMessageException) this.#message = error.message;
    this.setVerificationStatus(failedStatus);
    Logger.Log(`AuthState.${operation}`, error);
  }
}
