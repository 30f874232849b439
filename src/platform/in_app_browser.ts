import * as WebBrowser from 'expo-web-browser';

/** Opens an address in the system's browser view over the app, which the learner closes to return. */
export async function openInAppBrowser(url: string): Promise<boolean> {
  await WebBrowser.openBrowserAsync(url);
  return true;
}
