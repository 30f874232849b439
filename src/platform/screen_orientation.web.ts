import type { AllowedOrientations, OrientationLocker } from './screen_orientation.types';

export type { AllowedOrientations } from './screen_orientation.types';

// A browser locks the orientation only of a page in full screen, so the app's page leaves it free.
const browserLocker: OrientationLocker = async () => undefined;

let locker: OrientationLocker = browserLocker;

export function allowOrientations(allowed: AllowedOrientations): void {
  locker(allowed).catch(() => undefined);
}

export function setOrientationLockerForTesting(replacement: OrientationLocker | null): void {
  locker = replacement ?? browserLocker;
}
