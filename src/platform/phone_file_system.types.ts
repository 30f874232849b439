/** What the server says of a file before it is fetched. */
export interface RemoteFileHead {
  ok: boolean;
  size: number | null;
  etag: string | null;
  contentType: string;
}

/**
 * One file coming down. `run` starts it, or goes on from where it stopped: it answers "done" once
 * the file is whole, "interrupted" when the connection went and what came is kept, and fails for
 * anything else.
 */
export interface PhoneTransfer {
  run(): Promise<'done' | 'interrupted'>;
  cancel(): void;
}

/** The phone's own document folder for the copies, and the network as the phone sees it. */
export interface PhoneFileSystem {
  head(url: string): Promise<RemoteFileHead>;
  download(
    url: string,
    name: string,
    onProgress: (written: number, total: number | null) => void,
  ): PhoneTransfer;
  move(from: string, to: string): void;
  delete(name: string): void;
  exists(name: string): boolean;
  size(name: string): number | null;
  names(): string[];
  uri(name: string): string;
  readText(name: string): Promise<string | null>;
  writeText(name: string, text: string): void;
  freeSpace(): number | null;
  isOnMobileNetwork(): Promise<boolean>;
  isOnline(): boolean;
  /** Calls the listener on every change of the network; answers the unsubscribe. */
  onNetworkChange(listener: () => void): () => void;
}
