/**
 * Why a copy could not be saved; "unsavable" is an item with no file the app could keep (a video
 * only the web player plays, a document that is no PDF).
 */
export type SaveFailure = 'no-connection' | 'no-space' | 'refused' | 'unsavable' | 'cancelled';

/** A copy that could not be saved; nothing of it is kept. */
export class CopySaveError extends Error {
  constructor(readonly reason: SaveFailure) {
    super(`The copy could not be saved: ${reason}`);
    this.name = 'CopySaveError';
  }
}

/** What a saved copy is: its bytes, the server's tag for this version, and its kind of file. */
export interface SavedFile {
  size: number;
  etag: string | null;
  contentType: string;
}

/** Why a transfer has stopped for now and goes on by itself later. */
export type WaitReason = 'network' | 'wifi';

export interface SaveOptions {
  /** The bytes written so far, and the whole file's when the server says. */
  onProgress: (written: number, total: number | null) => void;
  /** While the transfer waits for the network to come back, and when it goes on. */
  onWaiting: (reason: WaitReason | null) => void;
  signal: AbortSignal;
  /** Whether the transfer waits while the device is on a mobile network. */
  wifiOnly: boolean;
}

/**
 * The copies kept inside the app: saved under a key, opened by the app's own player and reader,
 * never handed to the device's files, gallery or share sheet. An index of the copies is kept with
 * them, apart from the preferences, so that it outlives a session that ends by itself.
 */
export interface OfflineFiles {
  /** Saves the file at the address under the key, whole or not at all. */
  save(key: string, url: string, options: SaveOptions): Promise<SavedFile>;
  remove(key: string): Promise<void>;
  /** The keys of every copy kept, the ones no index names included. */
  keys(): Promise<string[]>;
  /** The address the app's player plays the copy from; null when it is gone. */
  videoAddress(key: string): Promise<string | null>;
  /** The address the app's reader reads the copy from; null when it is gone. */
  documentAddress(key: string): Promise<string | null>;
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
  /** The bytes still free for copies, or null when the device does not say. */
  freeSpace(): Promise<number | null>;
  /** Asks the device to keep the copies when it runs short of space. */
  keepPersistently(): Promise<void>;
  /** The server's tag for the file at the address now, or null when it gives none. */
  remoteTag(url: string): Promise<string | null>;
  /** Whether a Wi-Fi-only transfer would wait now (the device is on a mobile network). */
  isOnMobileNetwork(): Promise<boolean>;
  /** Whether the device can reach a network at all, as far as it knows. */
  isOnline(): boolean;
}

/** A key made only of characters every file system and address keeps as they are. */
export function safeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9_-]/g, (c) => `~${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The key a safe name was made from. */
export function keyOfSafeName(name: string): string {
  return name.replace(/~([0-9a-f]{4})/g, (_, code: string) =>
    String.fromCharCode(parseInt(code, 16)),
  );
}
