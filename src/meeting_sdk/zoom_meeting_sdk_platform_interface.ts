import { ZoomMeetingSdkChannel } from './zoom_meeting_sdk_channel';
import type { MeetingSdkCalls } from './zoom_meeting_sdk_platform.types';

export type {
  MeetingSdkCalls,
  MeetingStatusStream,
  MeetingStatusSubscription,
} from './zoom_meeting_sdk_platform.types';

let current: MeetingSdkCalls | null = null;

/** Where the app finds the native meeting plug-in's bridge. */
export const ZoomMeetingSdkPlatform = {
  /** The one bridge of the process, made when first asked for. */
  get instance(): MeetingSdkCalls {
    current ??= new ZoomMeetingSdkChannel();
    return current;
  },
};
