/*
 * Where the session secrets live. The web has no keychain, so its secrets stay with the other
 * preferences (the browser's storage is already private to the origin); Android and iOS keep them in
 * the device's keystore (see secure_storage.native.ts).
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const secureStorage: SecureStorage | null = null;
