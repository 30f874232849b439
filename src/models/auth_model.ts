import { asJsonObject, readText, type RecordFields } from '../utils/json_reader';
import { UserModel } from './user_model';

const RECORD = 'AuthModel';

/** The answer to a login. */
export class AuthModel {
  readonly user?: UserModel;
  readonly deviceToken?: string;
  readonly token?: string;
  /** True when the server answered with a payload, false when it answered with an error. */
  readonly success: boolean;

  constructor({ success, ...fields }: RecordFields<AuthModel> & { success: boolean }) {
    Object.assign(this, fields);
    this.success = success;
  }

  /** Reads the payload of a login answer, which by having one is a successful login. */
  static parse(payload: unknown): AuthModel {
    const json = asJsonObject(payload, RECORD);
    return new AuthModel({
      user: json.user == null ? undefined : UserModel.fromJson(json.user),
      deviceToken: readText(json, 'deviceToken', RECORD),
      token: readText(json, 'token', RECORD),
      success: true,
    });
  }
}
