import type { ProductVariantModel } from '../../models/product_variant_model';

/** The expiry of a course that names none: far enough away to count as never. */
const noExpiry = () => new Date(2050, 0, 1, 0, 0, 0);

/** Whole seconds from a course's expiry to the reference time, truncated toward zero. */
function secondsPastExpiry(course: ProductVariantModel, referenceTime: Date): number {
  const expiry = course.expiresAt?.toDate() ?? noExpiry();
  return Math.trunc((referenceTime.getTime() - expiry.getTime()) / 1000);
}

const isUnenrolled = (course: ProductVariantModel) => course.subscriptionStatus === 'Unenrolled';

/** The learner's courses in the three status tabs, each in the server's order. */
export interface CoursesByTab {
  enrolled: ProductVariantModel[];
  unenrolled: ProductVariantModel[];
  expired: ProductVariantModel[];
}

/**
 * Sorts the courses into the status tabs. The status is compared exactly, so only "Unenrolled"
 * courses leave the first tab; of those, a course whose access ran out at least two seconds before
 * the reference time is expired, and one exactly a second past its expiry is in no tab.
 */
export function coursesByTab(
  courses: readonly ProductVariantModel[] | undefined,
  referenceTime: Date,
): CoursesByTab {
  const tabs: CoursesByTab = { enrolled: [], unenrolled: [], expired: [] };
  for (const course of courses ?? []) {
    if (!isUnenrolled(course)) {
      tabs.enrolled.push(course);
      continue;
    }
    const past = secondsPastExpiry(course, referenceTime);
    if (past < 1) tabs.unenrolled.push(course);
    else if (past > 1) tabs.expired.push(course);
  }
  return tabs;
}

/** Unpaid dues: the learner may not open the course. */
export function isProductBlocked(course: ProductVariantModel): boolean {
  return course.subscriptionStatus?.toLowerCase() === 'blocked';
}

export function isProductEnded(course: ProductVariantModel, now: Date): boolean {
  return course.endDate !== undefined && now.getTime() > course.endDate.toDate().getTime();
}

export function isProductExpired(course: ProductVariantModel, now: Date): boolean {
  return course.expiresAt !== undefined && now.getTime() > course.expiresAt.toDate().getTime();
}
