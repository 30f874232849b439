/*
 * Keeps offline copies as files on the phone, on top of a small file system interface passed in,
 * so all state lies in the files themselves. A save waits for Wi-Fi if asked, checks the server's
 * answer and the free space, downloads into a part file and renames it at the end. Whatever stops
 * it surfaces as a CopySaveError, and the part file is deleted.
 */
import { expoFileSystem } from './expo_file_system';
import {
  CopySaveError,
  keyOfSafeName,
  safeKey,
  type OfflineFiles,
  type SavedFile,
  type SaveOptions,
} from './offline_files.types';
import type { PhoneFileSystem } from './phone_file_system.types';

/**
 * Neither this name nor the suffix below can clash with a key, because safeKey escapes the dot:
 * the key "index.json" is stored as "index~002ejson".
 */
const indexName = 'index.json';
const partSuffix = '.part';

/** Resolves once the condition holds, looked at again on every change of the network. */
function untilNetwork(
  files: PhoneFileSystem,
  holds: () => boolean | Promise<boolean>,
  signal: AbortSignal,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let stop: () => void = () => undefined;
    const check = async () => {
      if (signal.aborted) {
        stop();
        reject(new CopySaveError('cancelled'));
      } else if (await holds()) {
        stop();
        resolve();
      }
    };
    const unsubscribe = files.onNetworkChange(() => void check());
    const onAbort = () => void check();
    signal.addEventListener('abort', onAbort);
    stop = () => {
      unsubscribe();
      signal.removeEventListener('abort', onAbort);
    };
    // The first look is needed because a condition that already holds, or a signal aborted
    // earlier, may bring no further event.
    void check();
  });
}

async function headOf(files: PhoneFileSystem, url: string) {
  try {
    return await files.head(url);
  } catch {
    // Only a request that throws ends here; an answer that is not ok becomes "refused" in save.
    throw new CopySaveError('no-connection');
  }
}

/**
 * The copies in the phone's document folder. A transfer the lost connection stopped keeps what
 * came and goes on from there when the network is back; the file takes its name only once whole.
 */
export function phoneOfflineFiles(files: PhoneFileSystem): OfflineFiles {
  async function save(key: string, url: string, options: SaveOptions): Promise<SavedFile> {
    const { signal, onProgress, onWaiting } = options;
    const name = safeKey(key);
    const part = name + partSuffix;
    if (options.wifiOnly && (await files.isOnMobileNetwork())) {
      onWaiting('wifi');
      await untilNetwork(files, async () => !(await files.isOnMobileNetwork()), signal);
      onWaiting(null);
    }
    const head = await headOf(files, url);
    if (!head.ok) throw new CopySaveError('refused');
    const free = files.freeSpace();
    // An unknown size or unknown free space skips this test, and a file exactly as large as the
    // free space passes.
    if (head.size !== null && free !== null && head.size > free) {
      throw new CopySaveError('no-space');
    }
    const transfer = files.download(url, part, onProgress);
    const cancel = () => transfer.cancel();
    signal.addEventListener('abort', cancel);
    try {
      // Each round runs the same transfer object again, and the abort test comes first so a
      // cancelled save never reports a wait.
      while ((await transfer.run()) === 'interrupted') {
        if (signal.aborted) throw new CopySaveError('cancelled');
        onWaiting('network');
        await untilNetwork(files, () => files.isOnline(), signal);
        onWaiting(null);
      }
      if (signal.aborted) throw new CopySaveError('cancelled');
      const size = files.size(part);
      // With 1000 bytes announced and 990 on disk the save fails; with no announced size, only a
      // missing part file does.
      if (size === null || (head.size !== null && size !== head.size)) {
        throw new CopySaveError('no-connection');
      }
      files.move(part, name);
      return { size, etag: head.etag, contentType: head.contentType };
    } catch (error) {
      if (files.exists(part)) files.delete(part);
      if (error instanceof CopySaveError) throw error;
      // Tested before the message is read, so an error thrown after an abort counts as cancelled
      // whatever its text.
      if (signal.aborted) throw new CopySaveError('cancelled');
      const message = error instanceof Error ? error.message : String(error);
      throw new CopySaveError(/space|ENOSPC|full/i.test(message) ? 'no-space' : 'no-connection');
    } finally {
      signal.removeEventListener('abort', cancel);
    }
  }

  const addressOf = async (key: string) => {
    const name = safeKey(key);
    return files.exists(name) ? files.uri(name) : null;
  };

  return {
    save,
    async remove(key) {
      const name = safeKey(key);
      for (const file of [name, name + partSuffix]) if (files.exists(file)) files.delete(file);
    },
    // A leftover part file is listed under its key too, so remove can clear it; a key with both
    // files appears twice.
    async keys() {
      return files
        .names()
        .filter((name) => name !== indexName)
        .map((name) =>
          keyOfSafeName(name.endsWith(partSuffix) ? name.slice(0, -partSuffix.length) : name),
        );
    },
    videoAddress: addressOf,
    documentAddress: addressOf,
    readIndex: () => files.readText(indexName),
    async writeIndex(text) {
      files.writeText(indexName, text);
    },
    freeSpace: async () => files.freeSpace(),
    // The document folder is the app's own: the phone never clears it to make room.
    keepPersistently: async () => undefined,
    remoteTag: async (url) => (await files.head(url)).etag,
    isOnMobileNetwork: () => files.isOnMobileNetwork(),
    isOnline: () => files.isOnline(),
  };
}

export const offlineFiles: OfflineFiles = phoneOfflineFiles(expoFileSystem);
