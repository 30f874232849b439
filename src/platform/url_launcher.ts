import { openExternally } from './external_opener';

type Launcher = (url: string) => Promise<boolean>;

let launcher: Launcher = openExternally;

/**
 * Opens an address in the browser or in the application that handles it. Answers false when the
 * device cannot open it, so the caller can tell the learner.
 */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    return await launcher(url);
  } catch {
    return false;
  }
}

/** Test seam: receive the addresses the app would open; null returns to the device's launcher. */
export function setUrlLauncherForTesting(
  replacement: ((url: string) => Promise<void>) | null,
): void {
  launcher =
    replacement === null
      ? openExternally
      : async (url) => {
          await replacement(url);
          return true;
        };
}
