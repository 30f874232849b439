/** The two sets of orientations the app allows: the players' landscape, and portrait elsewhere. */
export type AllowedOrientations = 'landscape' | 'portrait';

/** Locks the screen to one set of orientations; a device that cannot lock ignores it. */
export type OrientationLocker = (allowed: AllowedOrientations) => Promise<void>;
