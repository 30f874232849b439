import { fetchedStatus, fetchingStatus, noneStatus, type FetchStatus } from '../constants/enums';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { ContentModel } from '../models/content_model';
import { isDeviceOnline } from '../platform/network_state';
import { ContentService } from '../services/content.service';
import { DateTime } from '../utils/date_time';
import { Logger } from '../utils/Logger';
import { savedCoursePages } from './saved_course_pages';
import { failureStatus, StatusNotifier } from './status_notifier';

const minute = 60_000;

/** How far back the upcoming window reaches, so a class that has just begun is still listed. */
export const upcomingLookBehind = 30 * minute;
export const upcomingLookAhead = 48 * 60 * minute;

/** Content items fetched by their id and kept, so reopening a tab or chapter asks nothing. */
export class ContentState extends StatusNotifier<FetchStatus> {
  /** Items fetched singly, by integer id. */
  readonly #cache = new Map<number, ContentModel>();
  /** Items answered from what was last read online, while the device has no network. */
  readonly #fromSavedCopy = new Set<number>();

  constructor() {
    super(noneStatus);
  }

  /** The items fetched so far, by integer id, for reading. */
  get contentCache(): ReadonlyMap<number, ContentModel> {
    return this.#cache;
  }

  /**
   * Forgets one item, so the next lookup asks the server again; nothing on screen changes with
   * it, so nobody is told.
   */
  invalidate(id: number): void {
    this.#cache.delete(id);
    this.#fromSavedCopy.delete(id);
  }

  /** Forgets every item, as a pull to refresh does; nobody is told until the items come back. */
  invalidateAll(): void {
    this.#cache.clear();
    this.#fromSavedCopy.clear();
  }

  /** Whether the item is the one last read online, shown because the device has no network. */
  isSavedCopy(id: number): boolean {
    return this.#fromSavedCopy.has(id);
  }

  /**
   * The cached item at once, without a request or a notification; otherwise asks the server. A
   * course's tabs and chapters (`savedWhenOffline`) are kept as read, and answered from there
   * while the device has no network.
   */
  async getContentByID(
    id: number,
    { savedWhenOffline = false }: { savedWhenOffline?: boolean } = {},
  ): Promise<ContentModel | undefined> {
    const cached = this.#cache.get(id);
    if (cached !== undefined) return cached;
    const fetched = await this.fetchContentByIDFromAPI(id);
    if (!savedWhenOffline) return fetched;
    if (fetched !== undefined) {
      void savedCoursePages.keepItem(String(id), fetched.toJson());
      return fetched;
    }
    if (isDeviceOnline()) return undefined;
    return this.savedCopyOf(id);
  }

  private async savedCopyOf(id: number): Promise<ContentModel | undefined> {
    const json = await savedCoursePages.item(String(id));
    if (json === undefined) return undefined;
    try {
      const item = ContentModel.fromJson(json);
      this.#cache.set(id, item);
      this.#fromSavedCopy.add(id);
      this.setStatus(fetchedStatus);
      return item;
    } catch {
      return undefined;
    }
  }

  /**
   * Always asks the server. The first answer for an id is the one kept; a later one is returned
   * but leaves the cached entry alone. An item that cannot be had leaves the status at
   * "Fectching" and notifies nobody.
   */
  async fetchContentByIDFromAPI(
    id: number,
    { action = '' }: { action?: string } = {},
  ): Promise<ContentModel | undefined> {
    try {
      this.setStatus(fetchingStatus);
      const content = await new ContentService().getContentByID(id, action);
      if (content === undefined) return undefined;
      if (!this.#cache.has(id)) this.#cache.set(id, content);
      this.setStatus(fetchedStatus);
      return content;
    } catch (error) {
      this.fail(error);
      return undefined;
    }
  }

  /** The items from half an hour ago to two days ahead; returned, not kept. */
  async getUpcomingContnts(): Promise<ContentModel[]> {
    try {
      this.setStatus(fetchingStatus);
      const start = DateTime.now().add(-upcomingLookBehind);
      const end = DateTime.now().add(upcomingLookAhead);
      const items = await new ContentService().getUpcomingContent(start, end);
      this.setStatus(fetchedStatus);
      return items;
    } catch (error) {
      this.setStatus(failureStatus(error));
      return [];
    }
  }

  private fail(error: unknown): void {
    this.setStatus(failureStatus(error));
    if (error instanceof ConnectionFailedException) return;
    Logger.Log(
      'ContentState.getContentByID',
      error instanceof GenericMessageException ? error.message : error,
    );
  }
}
