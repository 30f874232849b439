import {
  asJsonObject,
  type EveryRecordField,
  type JsonObject,
  readObjectList,
  readText,
  type RecordFields,
} from '../utils/json_reader';
import { ProductVariantModel } from './product_variant_model';

const RECORD = 'UserModel';

/**
 * The signed-in learner. Its fields are writable because the profile editor edits the session's
 * own record in place, and a profile update refills that same record from the server's answer.
 */
export class UserModel {
  id?: string;
  username?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  /** The phone number in international form ("+" and the calling code first). */
  mobile?: string;
  role?: string;
  status?: string;
  city?: string;
  /** A two-letter ISO country code. */
  countryCode?: string;
  /** The address of the profile picture. */
  profilePicture?: string;
  /** Opaque to the app: kept only to be sent back as received. */
  extraProperties?: string;
  /** The enrolled courses; never written back, so the cached user holds none. */
  productVariants?: ProductVariantModel[];

  constructor(fields: RecordFields<UserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): UserModel {
    return new UserModel(readFields(value));
  }

  /**
   * Refills this record from JSON: a member missing from it clears its field. Every member is read
   * before any field changes, so a user that fails to parse leaves the record as it was.
   */
  fillFromJson(value: unknown): this {
    return Object.assign(this, readFields(value));
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      username: this.username ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      email: this.email ?? null,
      mobile: this.mobile ?? null,
      role: this.role ?? null,
      status: this.status ?? null,
      city: this.city ?? null,
      countryCode: this.countryCode ?? null,
      profilePicture: this.profilePicture ?? null,
      extraProperties: this.extraProperties ?? null,
    };
  }
}

function readFields(value: unknown): EveryRecordField<UserModel> {
  const json = asJsonObject(value, RECORD);
  return {
    id: readText(json, 'id', RECORD),
    username: readText(json, 'username', RECORD),
    firstName: readText(json, 'firstName', RECORD),
    lastName: readText(json, 'lastName', RECORD),
    email: readText(json, 'email', RECORD),
    // The server names the number "phone" in its answers, while the cached form calls it "mobile".
    mobile: readText(json, 'phone', RECORD) ?? readText(json, 'mobile', RECORD),
    role: readText(json, 'role', RECORD),
    status: readText(json, 'status', RECORD),
    city: readText(json, 'city', RECORD),
    countryCode: readText(json, 'countryCode', RECORD),
    profilePicture: readText(json, 'profilePicture', RECORD),
    extraProperties: readText(json, 'extraProperties', RECORD),
    productVariants: readObjectList(json, 'productVariants', RECORD, ProductVariantModel.fromJson),
  };
}
