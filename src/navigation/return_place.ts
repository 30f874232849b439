import {
  currentPages,
  pageDirectory,
  replaceAllWithNamed,
  replaceAllWithPages,
} from './navigation';
import type { PageRef } from './page_names';
import { forgetDrafts, keepDraftsForReturn } from './page_drafts';

/** The pages a learner asked for by address before signing in, bottom first. */
let requestedPages: PageRef[] | null = null;
/** Where a learner was when their session ended, kept until someone signs in again. */
let placeOfEndedSession: { learnerId: string; pages: PageRef[] } | null = null;
/** The pages the app opens once the learner is through sign-in and any pending form. */
let pendingHome: PageRef[] | null = null;

const myCourses: PageRef[] = [{ name: '/mycourses' }];

/** Remembers the pages an address opened cold names, for once the start-up has decided. */
export function requestPages(pages: readonly PageRef[] | null): void {
  requestedPages = pages === null ? null : [...pages];
}

/** The pages an address asked for that no one has opened yet. */
export function requestedPagesNow(): readonly PageRef[] | null {
  return requestedPages;
}

/**
 * Leaves for the sign-in screen after the learner's session ended, keeping the page they were on
 * (and, through the page drafts, what they had typed) for when the same learner signs in again.
 */
export function replaceAllWithSignInAfterSessionEnd(learnerId: string | undefined): void {
  const shown = currentPages();
  // A session that ends while the start-up opens the learner's pages keeps those pages instead.
  const pages = shown.some(needsSession) ? shown : (pendingHome ?? []);
  pendingHome = null;
  // A second screen reacting to the same ended session finds the sign-in screen already there.
  if (learnerId !== undefined && learnerId !== '' && pages.some(needsSession)) {
    placeOfEndedSession = { learnerId, pages };
    keepDraftsForReturn(true);
  }
  replaceAllWithNamed('/signinwithemail');
}

/** Whether a page is one a learner sees only when signed in. */
export function needsSession(page: PageRef): boolean {
  return pageDirectory().needsSession(page.name);
}

/**
 * Decides, as a learner gets through sign-in, which pages they go to: the place their session
 * ended when it is the same learner, else an address asked for before signing in, else My Courses.
 * Drafts typed by another learner are forgotten.
 */
export function chooseHome(learnerId: string | undefined): void {
  const place = placeOfEndedSession;
  placeOfEndedSession = null;
  keepDraftsForReturn(false);
  if (place !== null && place.learnerId === learnerId) {
    pendingHome = place.pages;
  } else {
    forgetDrafts();
    // An address of a page before sign-in has nothing to show a signed-in learner.
    pendingHome = requestedPages?.some(needsSession) === true ? requestedPages : null;
  }
  requestedPages = null;
}

/** Opens the chosen pages (My Courses at the bottom) in place of the whole stack. */
export function replaceAllWithHome(): void {
  const pages = pendingHome ?? myCourses;
  pendingHome = null;
  replaceAllWithPages(pages);
}

/**
 * Opens the sign-in screen in place of the whole stack; an address asked for that needs no
 * session (the password reset, say) opens with the sign-in screen below it.
 */
export function replaceAllWithSignIn(): void {
  const pages = requestedPages;
  if (pages !== null && !pages.some(needsSession)) {
    requestedPages = null;
    replaceAllWithPages(pages);
    return;
  }
  replaceAllWithNamed('/signinwithemail');
}
