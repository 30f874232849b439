import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from './secure_storage';

/** Keys whose values are session secrets and are kept in secure storage where the device has it. */
const secretKeys: ReadonlySet<string> = new Set(['token', 'device_token']);

/**
 * The persistent key-value store of the app. Values are kept as texts; booleans are written as
 * "true" or "false". Session secrets go to secure storage on phones, behind the same calls.
 */
export class Preferences {
  private backendFor(key: string) {
    return secureStorage !== null && secretKeys.has(key) ? secureStorage : AsyncStorage;
  }

  async getString(key: string): Promise<string | null> {
    return this.backendFor(key).getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.backendFor(key).setItem(key, value);
  }

  /** The stored boolean, or null when the key is absent or holds no boolean. */
  async getBool(key: string): Promise<boolean | null> {
    const text = await this.getString(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.getString(key)) !== null;
  }

  async remove(key: string): Promise<void> {
    await this.backendFor(key).removeItem(key);
  }

  /** Removes every key, the secrets in secure storage included. */
  async clear(): Promise<void> {
    if (secureStorage !== null) {
      for (const key of secretKeys) await secureStorage.removeItem(key);
    }
    await AsyncStorage.clear();
  }
}

let shared: Preferences | null = null;

/** The process-wide preferences handle. */
export async function getPreferences(): Promise<Preferences> {
  shared ??= new Preferences();
  return shared;
}
