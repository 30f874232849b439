import { config } from '../config';
import { platformKind } from './platform_kind';

/** The header names that carry an application key, one per platform that has a key. */
export const applicationKeyHeaderNames = [
  'android_appkey',
  'ios_appkey',
  'flutter_macos_appkey',
  'flutter_windows_appkey',
] as const;

export interface HeaderEntry {
  name: string;
  value: string;
}

/** The application key this platform presents to the server; the web has none. */
export function applicationKeyHeader(): HeaderEntry | null {
  switch (platformKind()) {
    case 'android':
      return { name: 'android_appkey', value: config.appKeys.android };
    case 'ios':
      return { name: 'ios_appkey', value: config.appKeys.ios };
    case 'macos':
      return { name: 'flutter_macos_appkey', value: config.appKeys.macos };
    case 'windows':
      return { name: 'flutter_windows_appkey', value: config.appKeys.windows };
    case 'web':
      return null;
  }
}

/** The value of the "Platform" header: the server knows only the two phones and the desktop. */
export function platformHeaderValue(): 'ANDROID' | 'IOS' | 'DESKTOP_WEB' {
  switch (platformKind()) {
    case 'android':
      return 'ANDROID';
    case 'ios':
      return 'IOS';
    default:
      return 'DESKTOP_WEB';
  }
}
