import { openExternally } from './external_opener';

/** A browser has no view over the page: the address opens in a tab of its own. */
export function openInAppBrowser(url: string): Promise<boolean> {
  return openExternally(url);
}
