import * as Linking from 'expo-linking';

/**
 * Opens an address in the browser or in the application that handles it. Answers false when the
 * device cannot open it, so the caller can tell the learner.
 */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
