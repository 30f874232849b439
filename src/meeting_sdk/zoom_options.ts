import { maskText } from '../utils/log_masking';

/** A meeting setting as the plug-in reads it: always text. */
export type MeetingFlag = 'true' | 'false';

/** Which meeting service the SDK talks to, and the token that lets this app use the SDK. */
export class ZoomOptions {
  constructor(
    readonly domain: string,
    readonly jwtToken: string,
  ) {}

  toJson(): Record<string, string> {
    return { domain: this.domain, jwtToken: this.jwtToken };
  }

  /** What JSON.stringify, and so the log, shows of these options: the token masked. */
  toJSON(): Record<string, string> {
    return { ...this.toJson(), jwtToken: maskText };
  }
}

export interface ZoomMeetingOptionsFields {
  userId: string;
  meetingId: string;
  meetingPassword: string;
  displayName: string;
  waterMark: string;
  /** The registrant token of a meeting that admits registered attendees only; absent otherwise. */
  webinarToken?: string;
  showMeetingID: MeetingFlag;
  showMeetingPassword: MeetingFlag;
  showParticipantsButton: MeetingFlag;
  showInviteUrl: MeetingFlag;
}

/** Who joins which meeting, and what the meeting screen shows them. */
export class ZoomMeetingOptions {
  readonly userId: string;
  readonly meetingId: string;
  readonly meetingPassword: string;
  readonly displayName: string;
  readonly waterMark: string;
  readonly webinarToken: string | undefined;
  readonly showMeetingID: MeetingFlag;
  readonly showMeetingPassword: MeetingFlag;
  readonly showParticipantsButton: MeetingFlag;
  readonly showInviteUrl: MeetingFlag;

  constructor(fields: ZoomMeetingOptionsFields) {
    this.userId = fields.userId;
    this.meetingId = fields.meetingId;
    this.meetingPassword = fields.meetingPassword;
    this.displayName = fields.displayName;
    this.waterMark = fields.waterMark;
    this.webinarToken = fields.webinarToken;
    this.showMeetingID = fields.showMeetingID;
    this.showMeetingPassword = fields.showMeetingPassword;
    this.showParticipantsButton = fields.showParticipantsButton;
    this.showInviteUrl = fields.showInviteUrl;
  }

  /** The plug-in's meeting map, in its key order; the last six settings are the same for every class. */
  toJson(): Record<string, string> {
    return {
      userId: this.userId,
      meetingId: this.meetingId,
      meetingPassword: this.meetingPassword,
      displayName: this.displayName,
      waterMark: this.waterMark,
      // Left out rather than sent empty, so the plug-in can tell a registrant's join from anyone's.
      ...(this.webinarToken !== undefined ? { webinarToken: this.webinarToken } : {}),
      showMeetingID: this.showMeetingID,
      showMeetingPassword: this.showMeetingPassword,
      showParticipantsButton: this.showParticipantsButton,
      showInviteUrl: this.showInviteUrl,
      disableDialIn: 'true',
      disableDrive: 'true',
      disableInvite: 'true',
      disableShare: 'false',
      noDisconnectAudio: 'false',
      noAudio: 'false',
    };
  }

  /** What JSON.stringify, and so the log, shows of these options: the password and token masked. */
  toJSON(): Record<string, string> {
    const shown = { ...this.toJson(), meetingPassword: maskText };
    return this.webinarToken !== undefined ? { ...shown, webinarToken: maskText } : shown;
  }
}
