/*
 * Checks how a login payload becomes an AuthModel: absent members are tolerated, but a member of
 * the wrong type rejects the whole payload. The helpers build a new payload on each call, so a
 * test can replace one member without affecting the others.
 */
import { AuthModel } from './auth_model';
import { type JsonObject, RecordFormatException } from '../utils/json_reader';
import { UserModel } from './user_model';

const userJson = (): JsonObject => ({ id: '17', username: 'asha', role: 'Student' });

const payload = (): JsonObject => ({
  user: userJson(),
  deviceToken: 'device-5f2c',
  token: 'session-91ab',
});

describe('AuthModel.parse', () => {
  it('reads the user and both tokens from a login payload, as a success', () => {
    expect(AuthModel.parse(payload())).toEqual(
      new AuthModel({
        user: UserModel.fromJson(userJson()),
        deviceToken: 'device-5f2c',
        token: 'session-91ab',
        success: true,
      }),
    );
  });

  // parse passes undefined for the absent members, and toEqual treats those as equal to members
  // never set.
  it.each<JsonObject>([{}, { user: null, deviceToken: null, token: null }])(
    'leaves the user and tokens absent but still succeeds for %p',
    (json) => {
      expect(AuthModel.parse(json)).toEqual(new AuthModel({ success: true }));
    },
  );

  // Each row spoils one member of a valid payload; in the last, the failure comes from
  // UserModel.fromJson and passes through parse.
  it.each<[string, unknown]>([
    ['token', 91],
    ['deviceToken', { value: 'device-5f2c' }],
    ['user', 'asha'],
    ['user', [userJson()]],
    ['user', { ...userJson(), id: 17 }],
  ])('fails the whole answer when "%s" is %p', (key, value) => {
    expect(() => AuthModel.parse({ ...payload(), [key]: value })).toThrow(RecordFormatException);
  });

  it.each([null, 'session-91ab', [payload()]])('fails when the payload itself is %p', (value) => {
    expect(() => AuthModel.parse(value)).toThrow(RecordFormatException);
  });
});
