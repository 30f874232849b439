import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure_storage';

export type { SecureStorage } from './secure_storage';

/** Session secrets on Android and iOS: the keystore or keychain, never the plain preferences. */
export const secureStorage: SecureStorage | null = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
