import * as ScreenOrientation from 'expo-screen-orientation';

import type { AllowedOrientations, OrientationLocker } from './screen_orientation.types';

export type { AllowedOrientations } from './screen_orientation.types';

const deviceLocker: OrientationLocker = async (allowed) => {
  // Either landscape side, and portrait up or upside down.
  await ScreenOrientation.lockAsync(
    allowed === 'landscape'
      ? ScreenOrientation.OrientationLock.LANDSCAPE
      : ScreenOrientation.OrientationLock.PORTRAIT,
  );
};

let locker: OrientationLocker = deviceLocker;

/** Allows only the given orientations from now on; a failure to lock is not the page's concern. */
export function allowOrientations(allowed: AllowedOrientations): void {
  locker(allowed).catch(() => undefined);
}

/** Test seam: receive the locks the app asks for; null returns to the device. */
export function setOrientationLockerForTesting(replacement: OrientationLocker | null): void {
  locker = replacement ?? deviceLocker;
}
