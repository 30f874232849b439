import { platformKind } from '../platform/platform_kind';

/** The platform names the server uses in content queries and in its list of signed-in devices. */
export type DevicePlatformName = 'android' | 'ios' | 'desktop_web';

export const DevicePlatform = {
  /** Windows, macOS and the web all sign in as the desktop client. */
  get CurrentPlatform(): DevicePlatformName {
    const kind = platformKind();
    return kind === 'android' || kind === 'ios' ? kind : 'desktop_web';
  },
};

// Status texts are compared exactly, so they keep the spelling the app has always used.
export const noneStatus = 'None';
export const fetchingStatus = 'Fectching';
export const fetchedStatus = 'Fectched';
export const failedStatus = 'Failed';
export const connectionFailedStatus = 'Connection Failed';

export const uploadingStatus = 'Uploading';
/** The course store's answer when the server has no such course for the learner. */
export const notFoundStatus = 'Not Found';

export const authenticatingStatus = 'Authenticating';
export const authenticatedStatus = 'Authenticated';
export const deviceLimitExceededStatus = 'DeviceLimitExceeded';
export const emailNotVerifiedStatus = 'EmailNotVerified';
export const phoneNotVerifiedStatus = 'PhoneNotVerified';

/** The login statuses of the session store, for the screens that switch on them. */
export const LoginStatus = {
  Authenticating: authenticatingStatus,
  Authenticated: authenticatedStatus,
  Failed: failedStatus,
  DeviceLimitExceeded: deviceLimitExceededStatus,
  EmailNotVerified: emailNotVerifiedStatus,
  PhoneNotVerified: phoneNotVerifiedStatus,
} as const;

/** The statuses of a store that fetches: before, during and after a request. */
export type FetchStatus =
  | typeof noneStatus
  | typeof fetchingStatus
  | typeof fetchedStatus
  | typeof failedStatus
  | typeof connectionFailedStatus;

/** The course store's statuses: a fetch's, and a course the server does not have. */
export type CourseStatus = FetchStatus | typeof notFoundStatus;

/** The ticket list's statuses: it tells no lost connection apart. */
export type TicketListStatus = Exclude<FetchStatus, typeof connectionFailedStatus>;

/** The statuses of the code requests and checks of the session store. */
export type VerificationStatus = TicketListStatus;

/** The profile store's statuses while it saves changes or a picture. */
export type ProfileSaveStatus =
  typeof noneStatus | typeof uploadingStatus | typeof fetchedStatus | typeof failedStatus;

/** The session store's login status; empty until the first sign-in or session check. */
export type LoginStatusText = '' | (typeof LoginStatus)[keyof typeof LoginStatus];
