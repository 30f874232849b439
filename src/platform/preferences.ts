import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from './secure_storage';
import { secretKeys, storageSchema, type StoredKey, type StoredValue } from './storage_schema';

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

/** One key of the storage schema, read and written with its own value type. */
export interface StoredItem<T> {
  readonly key: StoredKey;
  read(): Promise<T | null>;
  write(value: T): Promise<void>;
  remove(): Promise<void>;
}

function storedItem<K extends StoredKey>(key: K): StoredItem<StoredValue<K>> {
  const isFlag = storageSchema[key].type === 'flag';
  return {
    key,
    async read() {
      const preferences = await getPreferences();
      return (
        isFlag ? preferences.getBool(key) : preferences.getString(key)
      ) as Promise<StoredValue<K> | null>;
    },
    async write(value) {
      const preferences = await getPreferences();
      if (typeof value === 'boolean') await preferences.setBool(key, value);
      else await preferences.setString(key, value);
    },
    async remove() {
      await (await getPreferences()).remove(key);
    },
  };
}

/** Every read and write of what the app keeps on the device goes through these, key by key. */
export const stored = Object.fromEntries(
  Object.keys(storageSchema).map((key) => [key, storedItem(key as StoredKey)]),
) as unknown as { readonly [K in StoredKey]: StoredItem<StoredValue<K>> };

/** Forgets everything kept on the device, the secrets in secure storage included. */
export async function clearStored(): Promise<void> {
  await (await getPreferences()).clear();
}
