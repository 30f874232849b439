/*
 * Builds the join options the meeting SDK tests share, with recognisable secrets that a test can
 * search the log for.
 */
import { ZoomMeetingOptions, ZoomOptions, type ZoomMeetingOptionsFields } from './zoom_options';

/**
 * The three secrets are non-empty and differ from each other, so finding one in the log shows
 * exactly which value was left unmasked.
 */
export const sdkToken = 'eyJhbGciOiJIUzI1NiJ9.sdk-secret-payload.sdk-secret-signature';
export const meetingPassword = 'Pw-9z7x';
export const registrantToken = 'tk-registrant-secret';

export const zoomOptions = new ZoomOptions('zoom.example', sdkToken);

/** A learner's meeting options, without a registrant token unless one is given. */
export function meetingOptions(fields: Partial<ZoomMeetingOptionsFields> = {}): ZoomMeetingOptions {
  // The given fields are spread last and win over the defaults; an explicit undefined is spread
  // too, which is how a test asks for no registrant token.
  return new ZoomMeetingOptions({
    userId: '42',
    meetingId: '81234567890',
    meetingPassword,
    displayName: 'Ada Lovelace',
    waterMark: 'ada@example.com',
    showMeetingID: 'true',
    showMeetingPassword: 'false',
    showParticipantsButton: 'true',
    showInviteUrl: 'false',
    ...fields,
  });
}
