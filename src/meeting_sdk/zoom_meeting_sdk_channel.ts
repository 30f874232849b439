import { config } from '../config';
import { meetingNativeModule, type MeetingNativeModule } from '../platform/meeting_native_module';
import type { MeetingSdkCalls, MeetingStatusStream } from './zoom_meeting_sdk_platform.types';
import type { ZoomMeetingOptions, ZoomOptions } from './zoom_options';

/** Raised where the build has no native meeting plug-in: the web, the desktops, or a phone build without it. */
export class MeetingSdkUnavailableError extends Error {
  constructor() {
    super('The meeting SDK is not available in this build');
    this.name = 'MeetingSdkUnavailableError';
  }
}

/** A plug-in that answers nothing, or something other than a list, is read as answering an empty list. */
function asList(answer: unknown): readonly unknown[] {
  return Array.isArray(answer) ? answer : [];
}

/**
 * The bridge to the native meeting plug-in, registered under the build's channel name for both its
 * calls and its events.
 */
export class ZoomMeetingSdkChannel implements MeetingSdkCalls {
  isAvailable(): boolean {
    return this.module() !== null;
  }

  async initZoomForIOS(options: ZoomOptions): Promise<readonly unknown[]> {
    return asList(await this.invoke('init', options.toJson()));
  }

  async joinMeetingForIOS(options: ZoomMeetingOptions): Promise<boolean> {
    return (await this.invoke('join', options.toJson())) === true;
  }

  async meetingStatus(meetingId: string): Promise<readonly unknown[]> {
    return asList(await this.invoke('meeting_status', { meetingId }));
  }

  onMeetingStatus(): MeetingStatusStream {
    return {
      listen: (onEvent) => {
        const subscription = this.requireModule().addEventListener((event) =>
          onEvent(asList(event)),
        );
        return { cancel: () => subscription.remove() };
      },
    };
  }

  async joinMeetingForAndroid(
    zoomOptions: ZoomOptions,
    meetingOptions: ZoomMeetingOptions,
  ): Promise<void> {
    await this.invoke('joinMeeting', { ...zoomOptions.toJson(), ...meetingOptions.toJson() });
  }

  // Looked up on every use: the lookup is cheap, and the process-wide bridge never keeps a stale module.
  private module(): MeetingNativeModule | null {
    return meetingNativeModule(config.meeting.channelName);
  }

  private requireModule(): MeetingNativeModule {
    const module = this.module();
    if (module === null) throw new MeetingSdkUnavailableError();
    return module;
  }

  private async invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    return this.requireModule().invoke(method, args);
  }
}
