/*
 * Pins down how raw JSON becomes a SystemParameters record and when the whole parse is refused.
 * The tests take a complete valid payload or a small partial one, spoil or drop members, then look
 * at either the resulting record or the RecordFormatException. The payload is built anew on each
 * call, so tests share no mutable data.
 */
import { type JsonObject, RecordFormatException } from '../utils/json_reader';
import { SystemParameters } from './system_parameters_model';

const theme = () => ({ PrimaryColor: '#1E88E5', SecondaryColor: '#F4511E' });

/**
 * The key order matters: checkedOrder is taken from it, so it must match the order of the reads in
 * parse.
 */
const payload = (): JsonObject => ({
  Banners: { home: [] },
  FaviconPath: '/favicon.ico',
  LogoPath: '/logo.png',
  NextDeviceResetAfterMin: '30',
  TenantInfo: { name: 'Orlenta Academy' },
  Theme: theme(),
  PrivacyPolicyUrl: 'https://example.com/privacy',
  AndroidAppVersion: '2.4.1',
  IOSAppVersion: '2.4.0',
  AndroidAppUpdateUrl: 'https://play.example.com/orlenta',
  IOSAppUpdateUrl: 'https://apps.example.com/orlenta',
  SupportTicketsMenuLabel: 'Help desk',
});

// The order in which members are checked, which decides the member a malformed payload is blamed on.
const checkedOrder = Object.keys(payload());

/**
 * Parsing assigns undefined to fields whose members are missing, so those keys still exist on the
 * record and are filtered out here.
 */
const setFields = (parameters: SystemParameters) =>
  Object.entries(parameters).filter(([, value]) => value !== undefined);

describe('SystemParameters.parse', () => {
  it('keeps the members the app uses and holds "Theme" as received', () => {
    const json = payload();
    const parameters = SystemParameters.fromJson(json);

    expect(parameters).toEqual(
      new SystemParameters({
        theme: theme(),
        privacyPolicyUrl: 'https://example.com/privacy',
        androidAppVersion: '2.4.1',
        iOSAppVersion: '2.4.0',
        androidAppUpdateUrl: 'https://play.example.com/orlenta',
        iOSAppUpdateUrl: 'https://apps.example.com/orlenta',
        supportTicketsMenuLabel: 'Help desk',
      }),
    );
    // toEqual would also accept a copy; toBe requires the record to share the very object from the
    // payload.
    expect(parameters.theme).toBe(json.Theme);
  });

  it('fills the record it is called on', () => {
    const parameters = new SystemParameters();
    parameters.parse({ SupportTicketsMenuLabel: 'Help desk' });

    expect(setFields(parameters)).toEqual([['supportTicketsMenuLabel', 'Help desk']]);
  });

  it('gives the empty record when every member is missing or null', () => {
    const allNull = Object.fromEntries(checkedOrder.map((key) => [key, null]));
    for (const json of [{}, allNull]) {
      expect(setFields(SystemParameters.fromJson(json))).toEqual([]);
    }
  });

  it.each(['soon', '', '15.5', '30'])(
    'accepts "NextDeviceResetAfterMin" as the text %p and drops it',
    (text) => {
      const parameters = SystemParameters.fromJson({ ...payload(), NextDeviceResetAfterMin: text });
      // The reference payload carries '30', so equality for 'soon' or '' shows that the text does
      // not reach the record.
      expect(parameters).toEqual(SystemParameters.fromJson(payload()));
    },
  );

  it.each<[string, unknown]>([
    ['Banners', ['home']],
    ['Banners', 'home'],
    ['FaviconPath', 1],
    ['LogoPath', { path: '/logo.png' }],
    ['NextDeviceResetAfterMin', 30],
    ['TenantInfo', 'Orlenta Academy'],
    ['Theme', '#1E88E5'],
    ['Theme', [theme()]],
    ['PrivacyPolicyUrl', true],
    ['AndroidAppVersion', 2.41],
    ['IOSAppVersion', ['2.4.0']],
    ['AndroidAppUpdateUrl', false],
    ['IOSAppUpdateUrl', {}],
    ['SupportTicketsMenuLabel', 0],
  ])('fails the whole parse when "%s" is %p', (key, value) => {
    expect(() => SystemParameters.fromJson({ ...payload(), [key]: value })).toThrow(
      RecordFormatException,
    );
  });

  it.each(checkedOrder)('checks "%s" before every member after it', (key) => {
    // The slice includes the key itself, and 7 is wrong for a text and an object alike. For
    // 'LogoPath' (index 2), 'Banners' and 'FaviconPath' stay valid while the other ten become 7,
    // so the error must name 'LogoPath'.
    const later = checkedOrder.slice(checkedOrder.indexOf(key));
    const json = { ...payload(), ...Object.fromEntries(later.map((member) => [member, 7])) };

    expect(() => SystemParameters.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('leaves the record as it was when the payload fails to parse', () => {
    const parameters = SystemParameters.fromJson(payload());

    // "Theme" fails while the new fields are still being collected, so the assignment to the
    // record is never reached.
    expect(() =>
      parameters.parse({ PrivacyPolicyUrl: 'https://example.com/new', Theme: 1 }),
    ).toThrow(RecordFormatException);
    expect(parameters).toEqual(SystemParameters.fromJson(payload()));
  });

  it.each([null, '{}', [payload()]])('fails when the payload itself is %p', (value) => {
    expect(() => SystemParameters.fromJson(value)).toThrow(RecordFormatException);
  });
});
