import {
  failedStatus,
  fetchedStatus,
  fetchingStatus,
  noneStatus,
  notFoundStatus,
  type CourseStatus,
} from '../constants/enums';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { asJsonObject, RecordFormatException } from '../utils/json_reader';
import { ProductVariantModel } from '../models/product_variant_model';
import type { UserModel } from '../models/user_model';
import { whenIdle } from '../platform/idle_time';
import { stored } from '../platform/preferences';
import { ProductVariantService } from '../services/product_variant.service';
import { UserService } from '../services/user.service';
import { Logger } from '../utils/Logger';
import { AuthState } from './auth.module';
import { copiesForCourses } from './offline_copies_owner';
import { savedCoursePages } from './saved_course_pages';
import { failureStatus, StatusNotifier } from './status_notifier';

/** The longest the cache write waits for an idle moment. */
const cacheWriteLimitMs = 2000;

/** The course as last read online; nothing when none was, or it no longer reads. */
async function savedCourse(id: string): Promise<ProductVariantModel | undefined> {
  try {
    const json = await savedCoursePages.course(id);
    return json === undefined ? undefined : ProductVariantModel.fromJson(json);
  } catch {
    return undefined;
  }
}

/** The learner's courses, a single course fetched afresh, and the trainers of a course. */
export class ProductVariantState extends StatusNotifier<CourseStatus> {
  #userProductVariants: ProductVariantModel[] | undefined = undefined;
  readonly #trainers: UserModel[] = [];
  #isSavedCopy = false;

  constructor() {
    super(noneStatus);
  }

  /** In the server's order; a failed refresh keeps the list it had. */
  get userProductVariants(): readonly ProductVariantModel[] | undefined {
    return this.#userProductVariants;
  }

  /** In order of arrival; never cleared, so a course screen makes a store of its own. */
  get trainers(): readonly UserModel[] {
    return this.#trainers;
  }

  /**
   * Shows the cached list first, then the server's. Failures end in a status and are not passed
   * on; this is also the retry and pull-to-refresh of the course list.
   */
  async getCurrentUserProductVariants(): Promise<void> {
    try {
      this.setStatus(fetchingStatus);
      await this.getFromLocalStorageIfAvailable();
      const user = await new UserService().getCurrentUserDetail();
      const courses = user?.productVariants;
      if (courses === undefined) {
        // No record, or one without its courses: a failed load, which the screen shows with its
        // retry. The list held so far stays, as after any failed refresh.
        this.setStatus(failedStatus);
        Logger.Log('ProductVariantState.getCurrentUserProductVariants', 'No course list arrived');
        return;
      }
      this.#userProductVariants = courses;
      this.setStatus(fetchedStatus);
      if (user?.id !== undefined) void copiesForCourses(user.id, courses);
      await this.keepOnDevice(user?.id);
    } catch (error) {
      this.setStatus(failureStatus(error));
      if (error instanceof ConnectionFailedException) return;
      Logger.Log('ProductVariantState.getCurrentUserProductVariants', error);
    }
  }

  /** Takes the cached list, if one is stored; a cache that does not read fails the caller. */
  async getFromLocalStorageIfAvailable(): Promise<void> {
    const cached = await stored.user_product_variants.read();
    if (cached === null) return;
    const decoded: unknown = JSON.parse(cached);
    if (decoded !== null && !Array.isArray(decoded)) {
      throw new RecordFormatException(
        'CachedCourses',
        stored.user_product_variants.key,
        'a list',
        decoded,
      );
    }
    this.#userProductVariants = decoded?.map((course: unknown, index) =>
      ProductVariantModel.fromJson(asJsonObject(course, 'CachedCourses', `[${index}]`)),
    );
    if ((this.#userProductVariants?.length ?? 0) > 0) this.setStatus(fetchedStatus);
  }

  /**
   * Caches the list; an empty one keeps the last cache, and a failure to store goes unnoticed. A
   * list the cache already holds word for word is not written again: a long list is megabytes.
   */
  async setlocalStorage(): Promise<void> {
    await this.keepOnDevice(await AuthState.storedLearnerId());
  }

  /**
   * Caches the list of the given learner once the courses just notified are on screen and the
   * device is idle (or the page is left): a long list is drawn first and kept after. It is kept
   * only while the same learner is signed in: a sign-out or another learner's sign-in meanwhile
   * takes the list with it, while a renewed token of the same learner does not.
   */
  private async keepOnDevice(owner: string | undefined): Promise<void> {
    try {
      await whenIdle(cacheWriteLimitMs);
      if (owner === undefined || (await AuthState.storedLearnerId()) !== owner) return;
      const courses = this.#userProductVariants;
      if (courses === undefined || courses.length === 0) return;
      const text = JSON.stringify(courses.map((course) => course.toJson()));
      if ((await stored.user_product_variants.read()) === text) return;
      await stored.user_product_variants.write(text);
    } catch {
      // The cache only speeds up the next start; the list on screen is already right.
    }
  }

  /** Whether the course last answered is the one last read online, for want of a network. */
  get isSavedCopy(): boolean {
    return this.#isSavedCopy;
  }

  /**
   * One course with its tabs, for the caller only. What it last read is kept on the device, and
   * answered when the server cannot be reached.
   */
  async getProductVariantByID(id: string): Promise<ProductVariantModel | undefined> {
    try {
      this.setStatus(fetchingStatus);
      this.#isSavedCopy = false;
      const course = await new ProductVariantService().getProductVariantByID(id);
      if (course !== undefined) void savedCoursePages.keepCourse(id, course.toJsonWithItems());
      this.setStatus(course === undefined ? notFoundStatus : fetchedStatus);
      return course;
    } catch (error) {
      const saved = error instanceof ConnectionFailedException ? await savedCourse(id) : undefined;
      if (saved !== undefined) {
        this.#isSavedCopy = true;
        this.setStatus(fetchedStatus);
        return saved;
      }
      this.setStatus(failureStatus(error));
      if (!(error instanceof ConnectionFailedException)) {
        Logger.Log('ProductVariantState.getProductVariantByID', error);
      }
      return undefined;
    }
  }

  /**
   * Asks for every trainer at once and returns before they arrive; each one that arrives is
   * appended and notified. A trainer that cannot be had is skipped.
   */
  async loadTrainersByIDs(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const label = 'ProductVariantState.loadTrainersByIDs';
    try {
      const service = new UserService();
      for (const id of ids) {
        void service
          .getUserByID(id)
          .then((user) => {
            if (user === undefined) return;
            this.#trainers.push(user);
            this.notifyListeners();
          })
          // A listener that throws must not surface as an unhandled rejection.
          .catch((error: unknown) => Logger.Log(label, error));
      }
    } catch (error) {
      Logger.Log(label, error);
    }
  }

  /**
   * The course screen marks its own loading of a tab in its course store, as a state of the
   * screen: the store's listeners are not told.
   */
  markBodyStatus(status: CourseStatus): void {
    this.setStatus(status, { notify: false });
  }
}
