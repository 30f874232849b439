import NetInfo from '@react-native-community/netinfo';
import { Directory, DownloadTask, File, Paths } from 'expo-file-system';

import { isDeviceOnline } from './network_state';
import type { PhoneFileSystem, PhoneTransfer, RemoteFileHead } from './phone_file_system.types';

/** The copies' own folder inside the app's documents: no other app, gallery or backup reads it. */
function folder(): Directory {
  const directory = new Directory(Paths.document, 'offline-copies');
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

const fileNamed = (name: string) => new File(folder(), name);

/** The folder's address, for the app's own document view to read a copy from and nothing else. */
export function copiesFolderUri(): string {
  return folder().uri;
}

/** Whether an address names a copy in the folder: the one kind of file the app's views open. */
export function isCopyFile(uri: string): boolean {
  const base = copiesFolderUri();
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/') && !uri.includes('..');
}

/**
 * A download the phone pauses when the connection goes, so that it keeps what came and resumes
 * from there; one the connection broke before the pause starts again from the start.
 */
function transfer(
  url: string,
  name: string,
  onProgress: (written: number, total: number | null) => void,
): PhoneTransfer {
  const options = {
    onProgress: ({ bytesWritten, totalBytes }: { bytesWritten: number; totalBytes: number }) =>
      onProgress(bytesWritten, totalBytes < 0 ? null : totalBytes),
  };
  let task = new DownloadTask(url, fileNamed(name), options);
  const stopOnLoss = NetInfo.addEventListener((state) => {
    if (state.isConnected === false && task.state === 'active') task.pause();
  });
  return {
    async run() {
      try {
        if (task.state === 'error') {
          const part = fileNamed(name);
          if (part.exists) part.delete();
          task = new DownloadTask(url, part, options);
        }
        const file =
          task.state === 'paused' ? await task.resumeAsync() : await task.downloadAsync();
        if (file === null) return 'interrupted';
        stopOnLoss();
        return 'done';
      } catch (error) {
        if (task.state === 'cancelled') {
          stopOnLoss();
          throw error;
        }
        if ((await NetInfo.fetch()).isConnected === false) return 'interrupted';
        stopOnLoss();
        throw error;
      }
    },
    cancel() {
      stopOnLoss();
      task.cancel();
    },
  };
}

export const expoFileSystem: PhoneFileSystem = {
  async head(url): Promise<RemoteFileHead> {
    const response = await fetch(url, { method: 'HEAD' });
    const length = response.headers.get('content-length');
    return {
      ok: response.ok,
      size: length === null ? null : Number(length),
      etag: response.headers.get('etag'),
      contentType: response.headers.get('content-type') ?? 'application/octet-stream',
    };
  },
  download: transfer,
  move(from, to) {
    const target = fileNamed(to);
    if (target.exists) target.delete();
    fileNamed(from).move(target);
  },
  delete: (name) => fileNamed(name).delete(),
  exists: (name) => fileNamed(name).exists,
  size: (name) => {
    const file = fileNamed(name);
    return file.exists ? file.size : null;
  },
  names: () =>
    folder()
      .list()
      .map((entry) => entry.name),
  uri: (name) => fileNamed(name).uri,
  async readText(name) {
    const file = fileNamed(name);
    return file.exists ? file.text() : null;
  },
  writeText: (name, text) => fileNamed(name).write(text),
  freeSpace: () => Paths.availableDiskSpace,
  isOnMobileNetwork: async () => (await NetInfo.fetch()).type === 'cellular',
  isOnline: isDeviceOnline,
  onNetworkChange: (listener) => NetInfo.addEventListener(() => listener()),
};
