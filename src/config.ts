/*
 * The one typed accessor of the build settings. Each value is read from an EXPO_PUBLIC_* variable,
 * which the bundler inlines at build time, and falls back to the value the reference server of the
 * demo setup expects. Nothing else in the app holds a key, token or address.
 */

const env = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  authToken: process.env.EXPO_PUBLIC_AUTH_TOKEN,
  androidAppKey: process.env.EXPO_PUBLIC_ANDROID_APP_KEY,
  iosAppKey: process.env.EXPO_PUBLIC_IOS_APP_KEY,
  macosAppKey: process.env.EXPO_PUBLIC_MACOS_APP_KEY,
  windowsAppKey: process.env.EXPO_PUBLIC_WINDOWS_APP_KEY,
  meetingWebDomain: process.env.EXPO_PUBLIC_MEETING_WEB_DOMAIN,
  meetingSdkToken: process.env.EXPO_PUBLIC_MEETING_SDK_TOKEN,
  meetingChannel: process.env.EXPO_PUBLIC_MEETING_CHANNEL,
  officeViewerUrl: process.env.EXPO_PUBLIC_OFFICE_VIEWER_URL,
  appName: process.env.EXPO_PUBLIC_APP_NAME,
};

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

/** Where the reference server listens when the app runs on a device or emulator during development. */
const defaultNativeBaseUrl = 'http://127.0.0.1:8080/api';

let baseUrlForTesting: string | null = null;

/** Test seam: point the app at a server started by the test; null returns to the build setting. */
export function setApiBaseUrlForTesting(url: string | null): void {
  baseUrlForTesting = url;
}

/**
 * The server base address, without a trailing slash. On the web an unset address means the page's
 * own origin, so one web build works behind whichever server serves it.
 */
export function apiBaseUrl(): string {
  if (baseUrlForTesting !== null) return baseUrlForTesting;
  const configured = nonEmpty(env.apiBaseUrl);
  if (configured !== undefined) return configured.replace(/\/+$/, '');
  // Only a web page has an origin; the phones fall back to the development server.
  const origin = typeof globalThis.location?.origin === 'string' ? globalThis.location.origin : '';
  if (origin !== '' && origin !== 'null') return `${origin}/api`;
  return defaultNativeBaseUrl;
}

export const config = {
  /** Value of the "AuthToken" header sent with every request. */
  authToken: nonEmpty(env.authToken) ?? 'ORL3NTA01',
  appKeys: {
    android: nonEmpty(env.androidAppKey) ?? '5f0c3e1a9b7d4c2e8a6f1b3d5c7e9a0b',
    ios: nonEmpty(env.iosAppKey) ?? 'orlenta-ios-demo-key',
    macos: nonEmpty(env.macosAppKey) ?? 'orlenta-macos-demo-key',
    windows: nonEmpty(env.windowsAppKey) ?? 'orlenta-windows-demo-key',
  },
  meeting: {
    webDomain: nonEmpty(env.meetingWebDomain) ?? 'zoom.us',
    defaultSdkToken: nonEmpty(env.meetingSdkToken) ?? '',
    channelName: nonEmpty(env.meetingChannel) ?? 'orlenta/zoom_meeting',
  },
  /** Embed address of the public office-document viewer; the document goes into its "src" query. */
  officeViewerUrl:
    nonEmpty(env.officeViewerUrl) ?? 'https://view.officeapps.live.com/op/embed.aspx',
  appName: nonEmpty(env.appName) ?? 'Orlenta',
} as const;
