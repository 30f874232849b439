import { isDeviceOnline } from './network_state';
import {
  CopySaveError,
  keyOfSafeName,
  safeKey,
  type OfflineFiles,
  type SavedFile,
  type SaveOptions,
} from './offline_files.types';
import {
  isOfflineCopyAddress,
  offlineCopiesCache,
  offlineCopiesPath,
} from './offline_copy_address';

const indexAddress = `${offlineCopiesPath}.index`;

function addressOf(key: string): string {
  return `${offlineCopiesPath}${safeKey(key)}`;
}

/** The copy's address on the app's own origin, as the player and the reader are given it. */
function fullAddressOf(key: string): string {
  return new URL(addressOf(key), window.location.href).href;
}

function openCache(): Promise<Cache> {
  return caches.open(offlineCopiesCache);
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

function failureOf(error: unknown, signal: AbortSignal): CopySaveError {
  if (error instanceof CopySaveError) return error;
  if (signal.aborted) return new CopySaveError('cancelled');
  if (isQuotaError(error)) return new CopySaveError('no-space');
  // A socket that fails, or a body cut short, surfaces as a TypeError.
  return new CopySaveError('no-connection');
}

/** The bytes still free for this origin, as the browser estimates them. */
async function freeSpace(): Promise<number | null> {
  if (navigator.storage?.estimate === undefined) return null;
  const { quota, usage } = await navigator.storage.estimate();
  return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
}

async function save(key: string, url: string, options: SaveOptions): Promise<SavedFile> {
  const { signal, onProgress } = options;
  try {
    // The file is fetched as the player would fetch it, without the app's credentials.
    const response = await fetch(url, { credentials: 'omit', signal, cache: 'no-store' });
    if (!response.ok || response.body === null) throw new CopySaveError('refused');
    const lengthText = response.headers.get('content-length');
    const total = lengthText === null ? null : Number(lengthText);
    const free = await freeSpace();
    if (total !== null && free !== null && total > free) {
      await response.body.cancel();
      throw new CopySaveError('no-space');
    }
    let written = 0;
    onProgress(0, total);
    const counted = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          written += chunk.byteLength;
          onProgress(written, total);
          controller.enqueue(chunk);
        },
      }),
    );
    const contentType = response.headers.get('content-type') ?? 'application/octet-stream';
    const etag = response.headers.get('etag');
    const headers: Record<string, string> = { 'content-type': contentType };
    if (etag !== null) headers.etag = etag;
    // The cache takes the entry only once the whole body has arrived: a cut transfer keeps nothing.
    const cache = await openCache();
    await cache.put(addressOf(key), new Response(counted, { headers }));
    if (total !== null && written !== total) {
      await cache.delete(addressOf(key));
      throw new CopySaveError('no-connection');
    }
    // A saved PDF is read offline by the app's reader, whose code then has to be kept too.
    if (contentType.startsWith('application/pdf')) {
      void import('./pdf_pages').then(
        (reader) => reader.prefetchReader(),
        () => undefined,
      );
    }
    return { size: written, etag, contentType };
  } catch (error) {
    throw failureOf(error, signal);
  }
}

/**
 * A video plays from the worker, which answers the player's byte ranges; before the worker looks
 * after the page (its very first load) it plays from the copy's bytes in memory.
 */
async function videoAddress(key: string): Promise<string | null> {
  const cache = await openCache();
  const response = await cache.match(addressOf(key));
  if (response === undefined) return null;
  if (navigator.serviceWorker?.controller != null) return fullAddressOf(key);
  return URL.createObjectURL(await response.blob());
}

async function documentAddress(key: string): Promise<string | null> {
  const cache = await openCache();
  return (await cache.match(addressOf(key))) === undefined ? null : fullAddressOf(key);
}

/** A copy's answer read straight from the cache, for the app's own reader. */
export async function readOfflineCopy(address: string): Promise<Response | undefined> {
  if (!isOfflineCopyAddress(address) || typeof caches === 'undefined') return undefined;
  const url = new URL(address, window.location.href);
  if (url.origin !== window.location.origin) return undefined;
  return (await openCache()).match(url.pathname);
}

export const offlineFiles: OfflineFiles = {
  save,
  async remove(key) {
    await (await openCache()).delete(addressOf(key));
  },
  async keys() {
    const requests = await (await openCache()).keys();
    return requests
      .map((request) => new URL(request.url).pathname)
      .filter((path) => path.startsWith(offlineCopiesPath) && path !== indexAddress)
      .map((path) => keyOfSafeName(path.slice(offlineCopiesPath.length)));
  },
  videoAddress,
  documentAddress,
  async readIndex() {
    const response = await (await openCache()).match(indexAddress);
    return response === undefined ? null : response.text();
  },
  async writeIndex(text) {
    const headers = { 'content-type': 'application/json' };
    await (await openCache()).put(indexAddress, new Response(text, { headers }));
  },
  freeSpace,
  async keepPersistently() {
    await navigator.storage?.persist?.();
  },
  async remoteTag(url) {
    const response = await fetch(url, { method: 'HEAD', credentials: 'omit', cache: 'no-store' });
    return response.ok ? response.headers.get('etag') : null;
  },
  // A browser does not say reliably whether it is on a mobile network: it never holds a copy back.
  isOnMobileNetwork: async () => false,
  isOnline: isDeviceOnline,
};
