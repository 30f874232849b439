import { getRandomValues } from 'expo-crypto';

/**
 * Gives the phones the web's `crypto.getRandomValues`, from the device's secure random source,
 * for the libraries that draw random ids with it; the JavaScript engine has none of its own.
 */
export function ensureRandomValues(): void {
  const scope = globalThis as { crypto?: Partial<Crypto> };
  if (typeof scope.crypto?.getRandomValues === 'function') return;
  scope.crypto = { ...scope.crypto, getRandomValues: getRandomValues as Crypto['getRandomValues'] };
}
