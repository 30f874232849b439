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
