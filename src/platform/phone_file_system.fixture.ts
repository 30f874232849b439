/*
 * Two maps carry the state: what the server offers and what the disk holds. `serve` fills the
 * first, and a transfer from `download` writes into the second in at most four steps a run, taking
 * each full step from `free`. The network state and cancellation are looked at between steps, so a
 * test can stop a run midway and call `run` again on the same transfer.
 */
import type { PhoneFileSystem, PhoneTransfer } from './phone_file_system.types';

interface RemoteFile {
  bytes: number;
  etag: string;
  contentType: string;
}

/**
 * The phone's document folder and network in memory, for the copy store's tests: files on a
 * server of its own, a connection that can drop at a chosen byte, a disk of a chosen size.
 */
export class PhoneFileSystemDouble implements PhoneFileSystem {
  readonly remote = new Map<string, RemoteFile>();
  /**
   * A number is the size of a downloaded file, whose bytes are not kept; a string is text from
   * `writeText`.
   */
  readonly files = new Map<string, string | number>();
  /** Where each run of a transfer started, for a test to see that it resumed. */
  readonly runsStartedAt: number[] = [];
  free: number | null = 10_000_000;
  online = true;
  mobile = false;
  /** The byte at which the connection drops during the next run, once. */
  dropAt: number | null = null;
  private readonly listeners = new Set<() => void>();

  serve(url: string, bytes: number, etag = '"v1"', contentType = 'video/mp4'): void {
    this.remote.set(url, { bytes, etag, contentType });
  }

  /**
   * An omitted setting keeps its value. Listeners are told even when nothing changed, whereas
   * assigning `online` or `mobile` directly tells none.
   */
  setNetwork({
    online = this.online,
    mobile = this.mobile,
  }: {
    online?: boolean;
    mobile?: boolean;
  }) {
    this.online = online;
    this.mobile = mobile;
    // The copy keeps this round fixed if a listener subscribes or unsubscribes while being called.
    for (const listener of [...this.listeners]) listener();
  }

  async head(url: string) {
    if (!this.online) throw new TypeError('Network request failed');
    const file = this.remote.get(url);
    return file === undefined
      ? { ok: false, size: null, etag: null, contentType: '' }
      : { ok: true, size: file.bytes, etag: file.etag, contentType: file.contentType };
  }

  download(
    url: string,
    name: string,
    onProgress: (written: number, total: number | null) => void,
  ): PhoneTransfer {
    // Held outside `run`, so a second run goes on from the bytes already written and a cancelled
    // transfer stays cancelled.
    let written = 0;
    let cancelled = false;
    return {
      run: async () => {
        const file = this.remote.get(url);
        if (file === undefined || cancelled) throw new Error('Download failed');
        this.runsStartedAt.push(written);
        // A file of 10 bytes moves in steps of 3, so progress reports 3, 6, 9 and 10.
        const step = Math.max(1, Math.ceil(file.bytes / 4));
        while (written < file.bytes) {
          // Yields before each step, giving the test a chance to cancel or go offline.
          await Promise.resolve();
          if (cancelled) throw new Error('Download cancelled');
          if (!this.online) return 'interrupted';
          const next = Math.min(file.bytes, written + step);
          // With 10 bytes and a drop at 5, the first step reaches 3, the second would reach 6, so
          // 5 are kept.
          if (this.dropAt !== null && next > this.dropAt) {
            written = this.dropAt;
            this.files.set(name, written);
            this.dropAt = null;
            this.setNetwork({ online: false });
            return 'interrupted';
          }
          // Thrown before `written` moves, so the earlier steps' bytes stay on the disk.
          if (this.free !== null && next - written > this.free) throw new Error('ENOSPC');
          if (this.free !== null) this.free -= next - written;
          written = next;
          this.files.set(name, written);
          onProgress(written, file.bytes);
        }
        return 'done';
      },
      cancel: () => {
        cancelled = true;
      },
    };
  }

  move(from: string, to: string): void {
    const content = this.files.get(from);
    if (content === undefined) throw new Error(`No file ${from}`);
    this.files.delete(from);
    this.files.set(to, content);
  }

  delete(name: string): void {
    const content = this.files.get(name);
    // Only downloads give space back, since `writeText` takes none.
    if (typeof content === 'number' && this.free !== null) this.free += content;
    this.files.delete(name);
  }

  exists(name: string): boolean {
    return this.files.has(name);
  }

  size(name: string): number | null {
    const content = this.files.get(name);
    if (content === undefined) return null;
    return typeof content === 'number' ? content : content.length;
  }

  names(): string[] {
    return [...this.files.keys()];
  }

  uri(name: string): string {
    return `file:///documents/offline-copies/${name}`;
  }

  async readText(name: string): Promise<string | null> {
    const content = this.files.get(name);
    return typeof content === 'string' ? content : null;
  }

  writeText(name: string, text: string): void {
    this.files.set(name, text);
  }

  freeSpace(): number | null {
    return this.free;
  }

  async isOnMobileNetwork(): Promise<boolean> {
    return this.online && this.mobile;
  }

  isOnline(): boolean {
    return this.online;
  }

  onNetworkChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
