import { platformKind } from './platform_kind';

/*
 * What the device can do, for the screens to ask instead of branching on the platform's name.
 * Each answer is read afresh, so the platform kind's test seam reaches every one of them.
 */

/** Android offers its own video player in a sheet beside the app's web player. */
export function hasNativePlayerSheet(): boolean {
  return platformKind() === 'android';
}

/** Android shows short messages as the system's own toast. */
export function hasSystemToast(): boolean {
  return platformKind() === 'android';
}

/** Where the app's own toast sits: above the keyboard's reach on phones, in a corner elsewhere. */
export function toastPlacement(): 'phone' | 'desktop' {
  const kind = platformKind();
  return kind === 'android' || kind === 'ios' ? 'phone' : 'desktop';
}

/** The native meeting plug-in's platform, or null where classes cannot be held inside the app. */
export function meetingPluginPlatform(): 'android' | 'ios' | null {
  const kind = platformKind();
  return kind === 'android' || kind === 'ios' ? kind : null;
}

/** Android draws PDF documents with a native view; elsewhere they open in a web view. */
export function hasNativePdfView(): boolean {
  return platformKind() === 'android';
}

/** iOS opens a downloaded document in a browser view over the app rather than another app. */
export function opensDocumentsInAppBrowser(): boolean {
  return platformKind() === 'ios';
}

/** The desktop window the app runs in, whose pages sit under a top bar; null elsewhere. */
export function desktopWindow(): 'windows' | 'macos' | null {
  const kind = platformKind();
  return kind === 'windows' || kind === 'macos' ? kind : null;
}

/** The app store whose version the running build is checked against; null where none is. */
export function appStore(): 'android' | 'ios' | null {
  const kind = platformKind();
  return kind === 'android' || kind === 'ios' ? kind : null;
}

/** Phones know when they are on a mobile network, where copies may wait for Wi-Fi. */
export function knowsMobileNetwork(): boolean {
  const kind = platformKind();
  return kind === 'android' || kind === 'ios';
}
