/*
 * Checks how a UserModel is built from JSON, refilled in place and written out again. Reading
 * takes the number from "phone" or "mobile", while writing produces only "mobile" and leaves the
 * courses out, so the incoming and outgoing shapes have separate fixtures. Reading is all or
 * nothing: one malformed member, even inside a nested course, raises RecordFormatException.
 */
import { type JsonObject, RecordFormatException } from '../utils/json_reader';
import { ProductVariantModel } from './product_variant_model';
import { UserModel } from './user_model';

const courseJson = (): JsonObject => ({
  productVariantID: '42',
  productVariantTitle: 'Evening batch',
  rating: '4.5',
  product: { productID: '7', productTitle: 'Organic Chemistry' },
});

const userJson = (): JsonObject => ({
  id: '17',
  username: 'asha',
  firstName: 'Asha',
  lastName: 'Rao',
  email: 'asha@example.com',
  phone: '+919876543210',
  role: 'Student',
  status: 'Active',
  city: 'Pune',
  countryCode: 'IN',
  profilePicture: 'https://cdn.example.com/u17.png',
  extraProperties: '{"batch":"B2"}',
  productVariants: [courseJson()],
});

/**
 * Unlike userJson, this list has "mobile" in place of "phone" and no "productVariants". Its order
 * is asserted, so it must follow the literal in toJson.
 */
const writtenKeys = [
  'id',
  'username',
  'firstName',
  'lastName',
  'email',
  'mobile',
  'role',
  'status',
  'city',
  'countryCode',
  'profilePicture',
  'extraProperties',
];

describe('UserModel.fromJson', () => {
  it('reads every member, the courses through the course record', () => {
    expect(UserModel.fromJson(userJson())).toEqual(
      new UserModel({
        id: '17',
        username: 'asha',
        firstName: 'Asha',
        lastName: 'Rao',
        email: 'asha@example.com',
        mobile: '+919876543210',
        role: 'Student',
        status: 'Active',
        city: 'Pune',
        countryCode: 'IN',
        profilePicture: 'https://cdn.example.com/u17.png',
        extraProperties: '{"batch":"B2"}',
        productVariants: [ProductVariantModel.fromJson(courseJson())],
      }),
    );
  });

  it('leaves every field absent when its member is missing or null', () => {
    // userJson has no "mobile" key, so it is added here to make both sources of the number null.
    const allNull = Object.fromEntries(
      [...Object.keys(userJson()), 'mobile'].map((key) => [key, null]),
    );
    for (const json of [{}, allNull]) {
      const user = UserModel.fromJson(json);
      expect(Object.values(user).filter((value) => value !== undefined)).toEqual([]);
    }
  });

  // The fallback uses ??, so only a missing or null "phone" gives way to "mobile"; an empty text
  // is kept as ''. In the last row the 5 would be malformed, but it is never read because "phone"
  // already supplied a value.
  it.each<[JsonObject, string | undefined]>([
    [{ phone: '+911111111111', mobile: '+922222222222' }, '+911111111111'],
    [{ mobile: '+922222222222' }, '+922222222222'],
    [{ phone: null, mobile: '+922222222222' }, '+922222222222'],
    [{ phone: '', mobile: '+922222222222' }, ''],
    [{ phone: '+911111111111', mobile: 5 }, '+911111111111'],
  ])('reads "phone" before "mobile" from %p', (json, mobile) => {
    expect(UserModel.fromJson(json).mobile).toBe(mobile);
  });

  // The "productVariants" rows cover a single object where a list is due, then lists with one bad
  // element: a bad course fails the user instead of being skipped.
  it.each<[string, unknown]>([
    ['id', 17],
    ['username', true],
    ['firstName', { name: 'Asha' }],
    ['email', ['asha@example.com']],
    ['phone', 919876543210],
    ['role', 1],
    ['countryCode', false],
    ['extraProperties', { batch: 'B2' }],
    ['productVariants', courseJson()],
    ['productVariants', ['42']],
    ['productVariants', [courseJson(), null]],
    ['productVariants', [{ ...courseJson(), rating: 4.5 }]],
    ['productVariants', [{ ...courseJson(), product: '{"productID":' }]],
  ])('fails the whole user when "%s" is %p', (key, value) => {
    expect(() => UserModel.fromJson({ ...userJson(), [key]: value })).toThrow(
      RecordFormatException,
    );
  });

  it('fails on a number under "mobile" when there is no "phone"', () => {
    const { phone: _phone, ...json } = userJson();
    expect(() => UserModel.fromJson({ ...json, mobile: 919876543210 })).toThrow(
      RecordFormatException,
    );
  });

  // The table mixes arrays with other values, so the array row reaches the test whole instead of
  // being spread into arguments.
  it.each([null, 'asha', [userJson()]])('fails when the user itself is %p', (value) => {
    expect(() => UserModel.fromJson(value)).toThrow(RecordFormatException);
  });
});

describe('UserModel.fillFromJson', () => {
  it('refills the same record and clears the fields whose members are missing', () => {
    const user = UserModel.fromJson(userJson());

    const refilled = user.fillFromJson({ id: '17', firstName: 'Asha M.', phone: null });

    expect(refilled).toBe(user);
    // A refill assigns all thirteen fields, the missing ones as undefined, and toEqual treats an
    // undefined property like an absent one.
    expect(user).toEqual(new UserModel({ id: '17', firstName: 'Asha M.' }));
    expect(user.productVariants).toBeUndefined();
    expect(user.mobile).toBeUndefined();
  });

  it('leaves the record as it was when the new answer fails to parse', () => {
    const user = UserModel.fromJson(userJson());

    // "firstName" is valid and read before "city" fails, so a refill that assigned field by field
    // would leave 'Asha M.' behind.
    expect(() => user.fillFromJson({ id: '17', firstName: 'Asha M.', city: 12 })).toThrow(
      RecordFormatException,
    );
    expect(user).toEqual(UserModel.fromJson(userJson()));
  });
});

describe('UserModel.toJson', () => {
  it('writes the twelve keys in order, the number as "mobile", and no courses', () => {
    const json = UserModel.fromJson(userJson()).toJson();

    expect(Object.keys(json)).toEqual(writtenKeys);
    const { phone, productVariants: _courses, ...rest } = userJson();
    expect(json).toEqual({ ...rest, mobile: phone });
  });

  // JSON.stringify drops undefined members but keeps null ones, so writing null preserves all
  // twelve keys in the text.
  it('writes absent fields as null', () => {
    const json = new UserModel({
      id: '17',
      profilePicture: 'https://cdn.example.com/new.png',
    }).toJson();

    expect(Object.keys(json)).toEqual(writtenKeys);
    expect(json).toEqual({
      ...Object.fromEntries(writtenKeys.map((key) => [key, null])),
      id: '17',
      profilePicture: 'https://cdn.example.com/new.png',
    });
  });

  it('reads back through JSON text to the same user without courses', () => {
    const user = UserModel.fromJson(userJson());
    // The written text has "mobile" but no "phone", so reading it back depends on the fallback
    // between the two names.
    const cached = JSON.parse(JSON.stringify(user.toJson())) as unknown;

    expect(UserModel.fromJson(cached)).toEqual(
      new UserModel({ ...user, productVariants: undefined }),
    );
  });
});
