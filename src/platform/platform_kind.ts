import { Platform } from 'react-native';

/** The kinds of device the app tells apart. Windows and macOS are desktop builds of the same code. */
export type PlatformKind = 'android' | 'ios' | 'windows' | 'macos' | 'web';

let kindForTesting: PlatformKind | null = null;

function kindFromOs(): PlatformKind {
  switch (Platform.OS) {
    case 'android':
      return 'android';
    case 'ios':
      return 'ios';
    case 'windows':
      return 'windows';
    case 'macos':
      return 'macos';
    default:
      return 'web';
  }
}

/** The platform the app runs on; the one place that reads Platform.OS. */
export function platformKind(): PlatformKind {
  return kindForTesting ?? kindFromOs();
}

/** True on Android and iOS phones, where the native SDKs and device information exist. */
export function isPhone(): boolean {
  const kind = platformKind();
  return kind === 'android' || kind === 'ios';
}

/** Test seam: pretend to run on another platform; null returns to the real one. */
export function setPlatformKindForTesting(kind: PlatformKind | null): void {
  kindForTesting = kind;
}
