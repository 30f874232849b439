/**
 * Where the web keeps the copies: one cache of the browser's, apart from the offline worker's own,
 * whose entries the worker answers from (with byte ranges, so a video seeks) at these addresses.
 */
export const offlineCopiesCache = 'offline-copies';
export const offlineCopiesPath = '/offline-copies/';

export function isOfflineCopyAddress(address: string): boolean {
  try {
    const url = new URL(address, 'http://app.invalid');
    return url.pathname.startsWith(offlineCopiesPath);
  } catch {
    return false;
  }
}
