import { Logger } from '../utils/Logger';
import { maskText } from '../utils/log_masking';
import { MeetingSdkUnavailableError } from './zoom_meeting_sdk_channel';
import {
  ZoomMeetingSdkPlatform,
  type MeetingSdkCalls,
} from './zoom_meeting_sdk_platform_interface';
import type { ZoomMeetingOptions, ZoomOptions } from './zoom_options';

const endedStatus = 'MEETING_STATUS_ENDED';
const statusPollMilliseconds = 5000;

/** The join's secrets; empty ones are left out, as masking an empty text would mask everything. */
function secretsOf(zoomOptions: ZoomOptions, meetingOptions: ZoomMeetingOptions): string[] {
  return [zoomOptions.jwtToken, meetingOptions.meetingPassword, meetingOptions.webinarToken].filter(
    (secret): secret is string => secret !== undefined && secret !== '',
  );
}

/** The value with the join's secrets masked at any depth, so a plug-in that echoes them cannot leak them to the log. */
function withoutSecrets(value: unknown, secrets: readonly string[]): unknown {
  if (typeof value === 'string') {
    return secrets.reduce((text, secret) => text.split(secret).join(maskText), value);
  }
  if (Array.isArray(value)) return value.map((member) => withoutSecrets(member, secrets));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, withoutSecrets(member, secrets)]),
    );
  }
  return value;
}

function describeFailure(error: unknown): unknown {
  return error instanceof Error ? `${error.name}: ${error.message}` : error;
}

/** The status text a plug-in's list carries in element 0, or null when it carries none. */
function statusTextOf(list: readonly unknown[]): string | null {
  const status = list[0];
  return typeof status === 'string' ? status : null;
}

/**
 * Joins one live class in the native meeting SDK. On iOS it then watches the meeting's status until
 * the meeting ends; a new instance is made for every join, so each watch belongs to one meeting.
 */
export class ZoomMeetingSdk {
  private readonly platform: MeetingSdkCalls = ZoomMeetingSdkPlatform.instance;
  private statusTimer: ReturnType<typeof setInterval> | null = null;
  private lastStatus: string | null = null;

  /** The last status text the SDK reported for this meeting, by event or by the status watch. */
  get previousStatus(): string | null {
    return this.lastStatus;
  }

  /**
   * Starts the SDK and joins in one message, and resolves without waiting for the plug-in's answer.
   * Rejects with MeetingSdkUnavailableError, before sending anything, where no plug-in is installed.
   */
  async joinMeetingForAndroid(
    zoomOptions: ZoomOptions,
    meetingOptions: ZoomMeetingOptions,
  ): Promise<void> {
    if (!this.platform.isAvailable()) throw new MeetingSdkUnavailableError();
    const secrets = secretsOf(zoomOptions, meetingOptions);
    this.platform.joinMeetingForAndroid(zoomOptions, meetingOptions).catch((error: unknown) => {
      // The caller was already told the join started; a failure the plug-in reports later can only be logged.
      Logger.Log(
        'ZoomMeetingSdk.joinMeetingForAndroid',
        withoutSecrets(describeFailure(error), secrets),
      );
    });
  }

  /**
   * Starts the SDK, joins, and watches the meeting's status every 5 seconds until it ends. Resolves
   * with false once the join was sent; rejects when the plug-in is missing or fails, or when it
   * answers "init" with an empty list (then "join" is not sent).
   */
  async joinMeetingForIOS(
    zoomOptions: ZoomOptions,
    meetingOptions: ZoomMeetingOptions,
  ): Promise<boolean> {
    const secrets = secretsOf(zoomOptions, meetingOptions);
    const initAnswer = await this.platform.initZoomForIOS(zoomOptions);
    if (initAnswer.length === 0) {
      throw new Error('The meeting SDK answered "init" without a status');
    }
    // Only a ready SDK sends status events; "join" goes out either way.
    if (initAnswer[0] === 0) {
      this.platform.onMeetingStatus().listen((event) => {
        Logger.Log('Meeting event', withoutSecrets(event, secrets));
        this.lastStatus = statusTextOf(event) ?? this.lastStatus;
      });
    }
    await this.platform.joinMeetingForIOS(meetingOptions);
    this.watchStatus(meetingOptions.meetingId, secrets);
    return false;
  }

  isMeetingEnded(status: string): boolean {
    return status === endedStatus;
  }

  private watchStatus(meetingId: string, secrets: readonly string[]): void {
    this.stopWatch();
    this.statusTimer = setInterval(() => {
      void this.pollStatus(meetingId, secrets);
    }, statusPollMilliseconds);
  }

  private stopWatch(): void {
    if (this.statusTimer === null) return;
    clearInterval(this.statusTimer);
    this.statusTimer = null;
  }

  /** One tick of the watch; a failed poll is logged and the next tick asks again. */
  private async pollStatus(meetingId: string, secrets: readonly string[]): Promise<void> {
    let answer: readonly unknown[];
    try {
      answer = await this.platform.meetingStatus(meetingId);
    } catch (error) {
      Logger.Log('ZoomMeetingSdk.meetingStatus', withoutSecrets(describeFailure(error), secrets));
      return;
    }
    const status = statusTextOf(answer);
    if (status !== null && this.isMeetingEnded(status)) this.stopWatch();
    this.lastStatus = status ?? this.lastStatus;
    Logger.Log('Meeting status', `Previous Status: ${this.lastStatus ?? ''}`);
    Logger.Log(
      'Meeting status',
      `Event: ${JSON.stringify(withoutSecrets(answer, secrets))} - ${String(withoutSecrets(status, secrets))}`,
    );
  }
}
