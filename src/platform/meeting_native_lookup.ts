import type { MeetingNativeModule } from './meeting_native_module.types';

// The browser and the desktops have no native meeting plug-in to reach.
export function installedMeetingModule(_name: string): MeetingNativeModule | null {
  return null;
}
