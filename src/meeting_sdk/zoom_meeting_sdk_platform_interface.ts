import { ZoomMeetingSdkChannel } from './zoom_meeting_sdk_channel';
import type { MeetingSdkCalls } from './zoom_meeting_sdk_platform.types';

export type {
  MeetingStatusStream,
  MeetingStatusSubscription,
} from './zoom_meeting_sdk_platform.types';

/** What the app asks of the native meeting plug-in, whichever bridge answers. */
export type ZoomMeetingSdkPlatform = MeetingSdkCalls;

let current: ZoomMeetingSdkPlatform | null = null;

export const ZoomMeetingSdkPlatform = {
  /** The one bridge of the process, made when first asked for. */
  get instance(): ZoomMeetingSdkPlatform {
    current ??= new ZoomMeetingSdkChannel();
    return current;
  },
};
