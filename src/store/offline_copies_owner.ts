import type { ProductVariantModel } from '../models/product_variant_model';
import { Logger } from '../utils/Logger';

/*
 * The session's hold on the offline copies. The copies' code loads only where copies are used,
 * so signing in, signing out and a fresh course list reach it when they happen.
 */

const copies = () => import('./offline_copies.module').then((module) => module.offlineCopies);

async function withCopies(
  label: string,
  work: (store: Awaited<ReturnType<typeof copies>>) => Promise<void>,
) {
  try {
    await work(await copies());
  } catch (error) {
    Logger.Log(`OfflineCopies.${label}`, error);
  }
}

/** A learner signed in: copies anyone else saved on this device go. */
export function copiesSignedIn(learner: string): Promise<void> {
  return withCopies('signedIn', (store) => store.openFor(learner));
}

/** The learner signed out: every copy goes with the session. */
export function copiesSignedOut(): Promise<void> {
  return withCopies('signedOut', (store) => store.forgetEveryone());
}

/** Whether a course of the learner's record still lets the learner in. */
function isStillTheLearners(course: ProductVariantModel, now: Date): boolean {
  const expired = course.expiresAt !== undefined && now > course.expiresAt.toDate();
  return !expired && course.subscriptionStatus?.toLowerCase() !== 'blocked';
}

/** The learner's record as the server has it now: copies of a course no longer theirs go. */
export function copiesForCourses(
  learner: string,
  courses: readonly ProductVariantModel[],
): Promise<void> {
  const now = new Date();
  const kept = new Set(
    courses
      .filter((course) => isStillTheLearners(course, now))
      .map((course) => course.productVariantID ?? ''),
  );
  return withCopies('forCourses', async (store) => {
    await store.openFor(learner);
    if (store.copies.length > 0) await store.keepOnlyCourses(kept);
  });
}
