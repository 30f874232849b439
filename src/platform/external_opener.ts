import * as Linking from 'expo-linking';

/** Hands an address to the application that handles it (the browser, the store, a meeting app). */
export async function openExternally(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
