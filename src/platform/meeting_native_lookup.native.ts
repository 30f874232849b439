import { NativeEventEmitter, NativeModules, TurboModuleRegistry } from 'react-native';

import type { MeetingNativeModule } from './meeting_native_module.types';

/** What the plug-in registers: its one call, and on iOS the listener count the event emitter keeps. */
interface RegisteredMeetingModule {
  invoke(method: string, args: Record<string, unknown>): Promise<unknown>;
  addListener?: (eventType: string) => void;
  removeListeners?: (count: number) => void;
}

function isRegisteredMeetingModule(value: unknown): value is RegisteredMeetingModule {
  // The member is read rather than tested with `in`, which a TurboModule's host object need not answer.
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof Reflect.get(value, 'invoke') === 'function'
  );
}

/**
 * The plug-in registered under the given name on Android or iOS, or null in a build without it. The
 * new architecture finds it through the TurboModule registry, the old bridge through NativeModules.
 */
export function installedMeetingModule(name: string): MeetingNativeModule | null {
  const registered: unknown = TurboModuleRegistry.get(name) ?? NativeModules[name];
  if (!isRegisteredMeetingModule(registered)) return null;
  return {
    invoke: (method, args) => registered.invoke(method, args),
    addEventListener: (listener) => {
      // The emitter always gets both listener methods, so a plug-in without them neither warns nor throws.
      const emitter = new NativeEventEmitter({
        addListener: (eventType) => registered.addListener?.(eventType),
        removeListeners: (count) => registered.removeListeners?.(count),
      });
      return emitter.addListener(name, listener);
    },
  };
}
