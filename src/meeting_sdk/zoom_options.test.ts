/*
 * Pins the two forms in which the option objects are written out. toJson gives the full map for
 * the plug-in, while toJSON, which JSON.stringify calls by itself, gives the same keys with the
 * secrets masked. The names differ only in capitals, so each form has its own group of tests.
 */
import { maskText } from '../utils/log_masking';
import {
  meetingOptions,
  meetingPassword,
  registrantToken,
  sdkToken,
  zoomOptions,
} from './meeting_options.fixture';

const fixedSettings = {
  disableDialIn: 'true',
  disableDrive: 'true',
  disableInvite: 'true',
  disableShare: 'false',
  noDisconnectAudio: 'false',
  noAudio: 'false',
};

describe('the maps the plug-in receives', () => {
  it('writes the service options as "domain" and "jwtToken"', () => {
    expect(zoomOptions.toJson()).toEqual({ domain: 'zoom.example', jwtToken: sdkToken });
  });

  it('writes the meeting options in the plug-in key order, ending with the fixed settings', () => {
    const map = meetingOptions({ webinarToken: registrantToken }).toJson();
    // Compared as entries because toEqual on two objects ignores key order, whereas a list of
    // pairs fixes it.
    expect(Object.entries(map)).toEqual([
      ['userId', '42'],
      ['meetingId', '81234567890'],
      ['meetingPassword', meetingPassword],
      ['displayName', 'Ada Lovelace'],
      ['waterMark', 'ada@example.com'],
      ['webinarToken', registrantToken],
      ['showMeetingID', 'true'],
      ['showMeetingPassword', 'false'],
      ['showParticipantsButton', 'true'],
      ['showInviteUrl', 'false'],
      ...Object.entries(fixedSettings),
    ]);
  });

  it('leaves "webinarToken" out entirely when there is no registrant token', () => {
    const map = meetingOptions().toJson();
    expect(map).not.toHaveProperty('webinarToken');
    // Five identity fields, four show flags and six fixed settings make 15; counting keys also
    // catches a "webinarToken" key that holds undefined.
    expect(Object.keys(map)).toHaveLength(15);
  });

  // The key depends on a comparison with undefined, not on truthiness, so '' is written.
  it('keeps an empty registrant token, which is still a token the caller gave', () => {
    expect(meetingOptions({ webinarToken: '' }).toJson()).toHaveProperty('webinarToken', '');
  });
});

describe('the options as the log would show them', () => {
  it.each([
    ['service options', zoomOptions, [sdkToken]],
    [
      'meeting options',
      meetingOptions({ webinarToken: registrantToken }),
      [meetingPassword, registrantToken],
    ],
  ])('masks the secrets of the %s and keeps the rest', (_name, options, secrets) => {
    const text = JSON.stringify(options);
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).toContain(maskText);
    // Masking overwrites values in place, so the keys and their order must match the unmasked map.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(options.toJson()));
  });
});
