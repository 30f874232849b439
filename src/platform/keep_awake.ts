import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** The screen-awake lock as the pages use it: whether it is on, and switching it. */
export interface KeepAwakeLock {
  isOn(): boolean;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

const tag = 'orlenta-viewer';

/** The device's lock; on the web, the browser's screen wake lock where it has one. */
function deviceLock(): KeepAwakeLock {
  let on = false;
  return {
    isOn: () => on,
    async enable() {
      on = true;
      await activateKeepAwakeAsync(tag).catch(() => undefined);
    },
    async disable() {
      on = false;
      await deactivateKeepAwake(tag).catch(() => undefined);
    },
  };
}

let lock: KeepAwakeLock = deviceLock();

/** Switches the screen-awake lock on, unless it is on already. */
export function enableWakelock(): void {
  if (!lock.isOn()) void lock.enable();
}

/** Switches the screen-awake lock off, if it is on. */
export function disableWakelock(): void {
  if (lock.isOn()) void lock.disable();
}

/** Test seam: a lock of the test's own; null returns to the device's. */
export function setKeepAwakeLockForTesting(replacement: KeepAwakeLock | null): void {
  lock = replacement ?? deviceLock();
}
