import { openExternally } from './external_opener';
import { openInAppBrowser } from './in_app_browser';

/** How an address opens: in the application that handles it, or in a browser view over the app. */
export type LaunchMode = 'external' | 'inAppBrowser';

type Launcher = (url: string, mode: LaunchMode) => Promise<boolean>;

const deviceLauncher: Launcher = (url, mode) =>
  mode === 'inAppBrowser' ? openInAppBrowser(url) : openExternally(url);

/** Schemes a caller may allow beside the web's own, where it offers to write or to call. */
export type ExtraScheme = 'mailto:' | 'tel:';

let launcher: Launcher = deviceLauncher;

const webSchemes: ReadonlySet<string> = new Set(['http:', 'https:']);

/*
 * The scheme as a browser reads it: leading and trailing controls and spaces are dropped, and tabs
 * and line breaks anywhere are ignored, so "\tjava\nscript:" is still a script address.
 */
function schemeOf(url: string): string | null {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match === null ? null : `${match[1].toLowerCase()}:`;
}

/**
 * The address to hand to the device, or null when it must not be opened: only web addresses with
 * a host, and the extra schemes the caller names. Addresses come from the server, and anything
 * else (a script, inline data, a local file, another app's private scheme) could act inside the
 * app or the device on the server's behalf.
 */
export function openableUrl(url: string, extraSchemes: readonly ExtraScheme[] = []): string | null {
  const scheme = schemeOf(url);
  if (scheme === null) return null;
  const isWeb = webSchemes.has(scheme);
  if (!isWeb && !(extraSchemes as readonly string[]).includes(scheme)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== scheme) return null;
  if (isWeb && parsed.host === '') return null;
  return parsed.href;
}

/**
 * Opens an address in the browser or in the application that handles it. Answers false when the
 * address is not one the app opens (see openableUrl) or the device cannot open it, so the caller
 * can tell the learner.
 */
export async function launchUrl(
  url: string,
  extraSchemes: readonly ExtraScheme[] = [],
  mode: LaunchMode = 'external',
): Promise<boolean> {
  const address = openableUrl(url, extraSchemes);
  if (address === null) return false;
  try {
    return await launcher(address, mode);
  } catch {
    return false;
  }
}

/** Test seam: receive the addresses the app would open; null returns to the device's launcher. */
export function setUrlLauncherForTesting(
  replacement: ((url: string, mode: LaunchMode) => Promise<void>) | null,
): void {
  launcher =
    replacement === null
      ? deviceLauncher
      : async (url, mode) => {
          await replacement(url, mode);
          return true;
        };
}
