import type { ZoomMeetingOptions, ZoomOptions } from './zoom_options';

export interface MeetingStatusSubscription {
  cancel(): void;
}

/** The plug-in's status events; each one is a list whose first element is the status text. */
export interface MeetingStatusStream {
  listen(onEvent: (event: readonly unknown[]) => void): MeetingStatusSubscription;
}

/** What the app asks of the native meeting plug-in. */
export interface MeetingSdkCalls {
  /** Whether a plug-in is installed to answer at all. */
  isAvailable(): boolean;

  /** Starts the SDK on iOS; element 0 of the answer is 0 when it is ready. */
  initZoomForIOS(options: ZoomOptions): Promise<readonly unknown[]>;

  /** Joins on iOS; the plug-in's answer is true when it could start joining. */
  joinMeetingForIOS(options: ZoomMeetingOptions): Promise<boolean>;

  /** Element 0 of the answer is the meeting's current status text. */
  meetingStatus(meetingId: string): Promise<readonly unknown[]>;

  onMeetingStatus(): MeetingStatusStream;

  /** Starts the SDK and joins on Android, in one message. */
  joinMeetingForAndroid(
    zoomOptions: ZoomOptions,
    meetingOptions: ZoomMeetingOptions,
  ): Promise<void>;
}
