import { installedMeetingModule } from './meeting_native_lookup';
import type { MeetingNativeModule } from './meeting_native_module.types';

export type { MeetingEventSubscription, MeetingNativeModule } from './meeting_native_module.types';

let moduleForTesting: MeetingNativeModule | null = null;

/**
 * The native meeting plug-in registered under the given name, or null where none is installed (the
 * web, the desktops, and any phone build made without the plug-in).
 */
export function meetingNativeModule(name: string): MeetingNativeModule | null {
  return moduleForTesting ?? installedMeetingModule(name);
}

/** Test seam: stand in for the native plug-in; null returns to the one the build has, if any. */
export function setMeetingNativeModuleForTesting(module: MeetingNativeModule | null): void {
  moduleForTesting = module;
}
