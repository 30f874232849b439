import * as Linking from 'expo-linking';

type Launcher = (url: string) => Promise<void>;

let launcher: Launcher = (url) => Linking.openURL(url).then(() => undefined);

/**
 * Opens an address in the browser or in the application that handles it. Answers false when the
 * device cannot open it, so the caller can tell the learner.
 */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await launcher(url);
    return true;
  } catch {
    return false;
  }
}

/** Test seam: receive the addresses the app would open; null returns to the device's launcher. */
export function setUrlLauncherForTesting(replacement: Launcher | null): void {
  launcher = replacement ?? ((url) => Linking.openURL(url).then(() => undefined));
}
