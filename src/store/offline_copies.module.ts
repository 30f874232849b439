import { offlineFiles as deviceFiles } from '../platform/offline_files';
import {
  CopySaveError,
  type OfflineFiles,
  type SaveFailure,
  type WaitReason,
} from '../platform/offline_files.types';
import { Logger } from '../utils/Logger';
import { ChangeNotifier } from './change_notifier';

export type CopyKind = 'video' | 'document';

/** What a copy is of, as its row knows it. */
export interface CopyItem {
  contentId: string;
  kind: CopyKind;
  title: string;
  courseId: string;
  courseTitle: string;
  /** A document's type ("pdf"), which decides how the reader shows it; "" for a video. */
  documentType: string;
}

/** A copy kept on the device, and whose it is. */
export interface CopyEntry extends CopyItem {
  owner: string;
  size: number;
  etag: string | null;
  contentType: string;
  savedAt: string;
}

/** A copy on its way: coming down, waiting for the network, or failed with a message to show. */
export type CopyTransfer =
  | { state: 'saving'; written: number; total: number | null }
  | { state: 'waiting'; reason: WaitReason }
  | { state: 'failed'; message: string };

export const copyMessages = {
  'no-connection': 'Could not save: no connection',
  'no-space': 'Not enough space',
  refused: 'Could not save: the file is not available',
  wifi: 'Waiting for Wi-Fi',
  network: 'Waiting for the network',
} as const;

function failureMessage(reason: Exclude<SaveFailure, 'cancelled' | 'unsavable'>): string {
  return copyMessages[reason];
}

interface CopyIndex {
  wifiOnly: boolean;
  copies: CopyEntry[];
}

function isCopyEntry(value: unknown): value is CopyEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  const texts = ['owner', 'contentId', 'title', 'courseId', 'courseTitle', 'documentType'];
  return (
    texts.every((key) => typeof entry[key] === 'string') &&
    (entry.kind === 'video' || entry.kind === 'document') &&
    typeof entry.size === 'number' &&
    (entry.etag === null || typeof entry.etag === 'string') &&
    typeof entry.contentType === 'string' &&
    typeof entry.savedAt === 'string'
  );
}

function parseIndex(text: string | null): CopyIndex {
  if (text === null) return { wifiOnly: true, copies: [] };
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return { wifiOnly: true, copies: [] };
    const index = value as Record<string, unknown>;
    return {
      wifiOnly: index.wifiOnly !== false,
      copies: Array.isArray(index.copies) ? index.copies.filter(isCopyEntry) : [],
    };
  } catch {
    return { wifiOnly: true, copies: [] };
  }
}

/** The key a learner's copy of an item is kept under: another learner's copy is another file. */
export function copyKey(owner: string, contentId: string): string {
  return `${owner}/${contentId}`;
}

/**
 * The copies of videos and documents a learner keeps on this device. They belong to the learner
 * who saved them: the store shows only the signed-in learner's and removes any other's as soon as
 * it is opened for someone else, at sign-out, and when a course is no longer the learner's.
 */
export class OfflineCopiesState extends ChangeNotifier {
  #learner: string | null = null;
  #opened: Promise<void> | null = null;
  #copies: CopyEntry[] = [];
  #wifiOnly = true;
  readonly #transfers = new Map<string, CopyTransfer>();
  readonly #controllers = new Map<string, AbortController>();
  readonly #changedOnServer = new Set<string>();
  readonly #checked = new Set<string>();
  readonly #unsavable = new Set<string>();
  #pending: Promise<unknown> = Promise.resolve();

  constructor(private files: OfflineFiles) {
    super();
  }

  /** Test seam: the device's files replaced by the test's own, with nothing read from them yet. */
  useFilesForTesting(files: OfflineFiles): void {
    this.cancelTransfers();
    this.files = files;
    this.#learner = null;
    this.#opened = null;
    this.#copies = [];
    this.#unsavable.clear();
    this.#checked.clear();
    this.#changedOnServer.clear();
  }

  /** The learner whose copies are shown, once the store is opened for one. */
  get learner(): string | null {
    return this.#learner;
  }

  get copies(): readonly CopyEntry[] {
    return this.#copies;
  }

  get totalSize(): number {
    return this.#copies.reduce((sum, copy) => sum + copy.size, 0);
  }

  /** Whether copies wait for Wi-Fi on a mobile network; on by default. */
  get wifiOnly(): boolean {
    return this.#wifiOnly;
  }

  copyOf(contentId: string): CopyEntry | undefined {
    return this.#copies.find((copy) => copy.contentId === contentId);
  }

  transferOf(contentId: string): CopyTransfer | undefined {
    return this.#transfers.get(contentId);
  }

  /** Whether the server holds another version of the file than the copy. */
  isChangedOnServer(contentId: string): boolean {
    return this.#changedOnServer.has(contentId);
  }

  /** Whether the item turned out to have no file the app could keep; it is not offered again. */
  isUnsavable(contentId: string): boolean {
    return this.#unsavable.has(contentId);
  }

  /** Resolves once the copies of the learner the store was opened for are read. */
  whenOpened(): Promise<void> {
    return this.#opened ?? Promise.resolve();
  }

  /** Index writes and removals wait for the one before, so none undoes another. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this.#pending.then(work, work);
    this.#pending = next.catch(() => undefined);
    return next;
  }

  /**
   * Takes up the copies of the given learner. Copies of anyone else, and files no index names,
   * are removed before anything is shown.
   */
  openFor(learner: string): Promise<void> {
    if (this.#learner === learner && this.#opened !== null) return this.#opened;
    this.cancelTransfers();
    this.#learner = learner;
    this.#copies = [];
    this.#checked.clear();
    this.#changedOnServer.clear();
    this.#opened = this.inTurn(async () => {
      const index = parseIndex(await this.files.readIndex());
      const mine = index.copies.filter((copy) => copy.owner === learner);
      const kept = new Set(mine.map((copy) => copyKey(copy.owner, copy.contentId)));
      for (const key of await this.files.keys()) {
        if (!kept.has(key)) await this.files.remove(key);
      }
      this.#wifiOnly = index.wifiOnly;
      this.#copies = mine;
      if (mine.length !== index.copies.length) await this.writeIndex();
      this.notifyListeners();
    }).catch((error: unknown) => Logger.Log('OfflineCopiesState.openFor', error));
    return this.#opened;
  }

  private writeIndex(): Promise<void> {
    const index: CopyIndex = { wifiOnly: this.#wifiOnly, copies: this.#copies };
    return this.files.writeIndex(JSON.stringify(index));
  }

  /**
   * Saves a copy of the item. `addressOf` fetches the item afresh and answers the address of its
   * file; it throws a `CopySaveError` when it cannot. A copy the server has changed is saved
   * again the same way, and the old one stays until the new one is whole.
   */
  async save(item: CopyItem, addressOf: () => Promise<string>): Promise<void> {
    const owner = this.#learner;
    const id = item.contentId;
    if (owner === null || this.#controllers.has(id)) return;
    const controller = new AbortController();
    this.#controllers.set(id, controller);
    this.setTransfer(id, { state: 'saving', written: 0, total: null });
    let shownPercent = -1;
    try {
      const url = await addressOf();
      const saved = await this.files.save(copyKey(owner, id), url, {
        signal: controller.signal,
        wifiOnly: this.#wifiOnly,
        onProgress: (written, total) => {
          // Told once a percent, so a large file does not redraw every row for each piece.
          const percent = total === null || total === 0 ? 0 : Math.floor((written / total) * 100);
          if (percent === shownPercent && total !== null) return;
          shownPercent = percent;
          this.setTransfer(id, { state: 'saving', written, total });
        },
        onWaiting: (reason) =>
          this.setTransfer(
            id,
            reason === null
              ? { state: 'saving', written: 0, total: null }
              : { state: 'waiting', reason },
          ),
      });
      if (controller.signal.aborted || this.#learner !== owner) {
        await this.files.remove(copyKey(owner, id));
        return;
      }
      const isFirst = this.#copies.length === 0;
      await this.inTurn(async () => {
        const entry: CopyEntry = { ...item, owner, ...saved, savedAt: new Date().toISOString() };
        this.#copies = [...this.#copies.filter((copy) => copy.contentId !== id), entry];
        await this.writeIndex();
      });
      this.#changedOnServer.delete(id);
      this.#transfers.delete(id);
      this.notifyListeners();
      if (isFirst) await this.files.keepPersistently().catch(() => undefined);
    } catch (error) {
      const reason = error instanceof CopySaveError ? error.reason : 'no-connection';
      if (reason === 'cancelled' || reason === 'unsavable' || controller.signal.aborted) {
        if (reason === 'unsavable') this.#unsavable.add(id);
        this.#transfers.delete(id);
        this.notifyListeners();
      } else {
        if (!(error instanceof CopySaveError)) Logger.Log('OfflineCopiesState.save', error);
        this.setTransfer(id, { state: 'failed', message: failureMessage(reason) });
      }
    } finally {
      if (this.#controllers.get(id) === controller) this.#controllers.delete(id);
    }
  }

  private setTransfer(id: string, transfer: CopyTransfer): void {
    this.#transfers.set(id, transfer);
    this.notifyListeners();
  }

  /** Stops a copy on its way; nothing of it is kept. */
  cancel(contentId: string): void {
    this.#controllers.get(contentId)?.abort();
  }

  private cancelTransfers(): void {
    for (const controller of this.#controllers.values()) controller.abort();
    this.#controllers.clear();
    this.#transfers.clear();
  }

  async remove(contentId: string): Promise<void> {
    await this.removeWhere((copy) => copy.contentId === contentId);
  }

  async removeAll(): Promise<void> {
    this.cancelTransfers();
    await this.removeWhere(() => true);
  }

  /** Removes the copies of every course but the given ones: a course no longer the learner's. */
  async keepOnlyCourses(courseIds: ReadonlySet<string>): Promise<void> {
    await this.removeWhere((copy) => !courseIds.has(copy.courseId));
  }

  private removeWhere(isRemoved: (copy: CopyEntry) => boolean): Promise<void> {
    return this.inTurn(async () => {
      const removed = this.#copies.filter(isRemoved);
      if (removed.length === 0) return;
      for (const copy of removed) await this.files.remove(copyKey(copy.owner, copy.contentId));
      this.#copies = this.#copies.filter((copy) => !isRemoved(copy));
      await this.writeIndex();
      this.notifyListeners();
    });
  }

  /** At sign-out: every copy on the device goes, whoever saved it. */
  forgetEveryone(): Promise<void> {
    this.cancelTransfers();
    this.#learner = null;
    this.#opened = null;
    this.#copies = [];
    this.#changedOnServer.clear();
    this.#checked.clear();
    return this.inTurn(async () => {
      for (const key of await this.files.keys()) await this.files.remove(key);
      await this.writeIndex();
      this.notifyListeners();
    });
  }

  async setWifiOnly(wifiOnly: boolean): Promise<void> {
    this.#wifiOnly = wifiOnly;
    this.notifyListeners();
    await this.inTurn(() => this.writeIndex());
  }

  /**
   * Asks the server, once a session, whether the file of a copy has changed since it was saved.
   * `addressOf` fetches the item afresh, as saving does.
   */
  async checkForChange(contentId: string, addressOf: () => Promise<string>): Promise<void> {
    const copy = this.copyOf(contentId);
    if (copy === undefined || copy.etag === null || this.#checked.has(contentId)) return;
    if (!this.files.isOnline()) return;
    this.#checked.add(contentId);
    try {
      const tag = await this.files.remoteTag(await addressOf());
      if (tag !== null && tag !== copy.etag && this.copyOf(contentId) !== undefined) {
        this.#changedOnServer.add(contentId);
        this.notifyListeners();
      }
    } catch {
      // Asked again in the next session; the copy plays as it is meanwhile.
      this.#checked.delete(contentId);
    }
  }

  videoAddress(contentId: string): Promise<string | null> {
    return this.addressOf(contentId, (key) => this.files.videoAddress(key));
  }

  documentAddress(contentId: string): Promise<string | null> {
    return this.addressOf(contentId, (key) => this.files.documentAddress(key));
  }

  private async addressOf(
    contentId: string,
    address: (key: string) => Promise<string | null>,
  ): Promise<string | null> {
    const copy = this.copyOf(contentId);
    return copy === undefined ? null : address(copyKey(copy.owner, copy.contentId));
  }

  freeSpace(): Promise<number | null> {
    return this.files.freeSpace().catch(() => null);
  }

  isOnline(): boolean {
    return this.files.isOnline();
  }
}

/** The device's copies, shared by the rows, the players and the downloads page. */
export const offlineCopies = new OfflineCopiesState(deviceFiles);
