import { ZoomMeetingSdkChannel } from './zoom_meeting_sdk_channel';
import type { ZoomMeetingOptions, ZoomOptions } from './zoom_options';

export interface MeetingStatusSubscription {
  cancel(): void;
}

/** The plug-in's status events; each one is a list whose first element is the status text. */
export interface MeetingStatusStream {
  listen(onEvent: (event: readonly unknown[]) => void): MeetingStatusSubscription;
}

let current: ZoomMeetingSdkPlatform | null = null;

/**
 * What the app asks of the native meeting plug-in. The bridge implements it rather than extending
 * it, so this file can make the bridge without the two files loading each other.
 */
export abstract class ZoomMeetingSdkPlatform {
  /** The one bridge of the process, made when first asked for. */
  static get instance(): ZoomMeetingSdkPlatform {
    current ??= new ZoomMeetingSdkChannel();
    return current;
  }

  /** Whether a plug-in is installed to answer at all. */
  abstract isAvailable(): boolean;

  /** Starts the SDK on iOS; element 0 of the answer is 0 when it is ready. */
  abstract initZoomForIOS(options: ZoomOptions): Promise<readonly unknown[]>;

  /** Joins on iOS; the plug-in's answer is true when it could start joining. */
  abstract joinMeetingForIOS(options: ZoomMeetingOptions): Promise<boolean>;

  /** Element 0 of the answer is the meeting's current status text. */
  abstract meetingStatus(meetingId: string): Promise<readonly unknown[]>;

  abstract onMeetingStatus(): MeetingStatusStream;

  /** Starts the SDK and joins on Android, in one message. */
  abstract joinMeetingForAndroid(
    zoomOptions: ZoomOptions,
    meetingOptions: ZoomMeetingOptions,
  ): Promise<void>;
}
