import {
  focusOn,
  isReachable,
  pagesElement,
  shownHeading,
  shownHeadings,
} from './focus_targets.web';
import type { PageFocusMove } from './page_focus.types';

/** The control that had the focus when a page was left for the one above it, by page. */
const openers = new Map<string, HTMLElement>();

/**
 * The control of a page focused last: by the time the stack has changed, the page left is hidden.
 * A dialog's entry is not one: the page's control that opened the dialog stays the one.
 */
let lastFocused: HTMLElement | null = null;
let isFollowingFocus = false;

function followFocus(): void {
  if (isFollowingFocus) return;
  isFollowingFocus = true;
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && pagesElement()?.contains(target) === true) {
      lastFocused = target;
    }
  });
  // A focused part that a page draws again (a bar once its page has loaded) takes the focus
  // with it: the focus then goes to the page's heading rather than to the document's body.
  document.addEventListener('focusout', (event) => {
    const left = event.target;
    if (event.relatedTarget !== null || !(left instanceof HTMLElement)) return;
    requestAnimationFrame(() => {
      if (isMoving || left.isConnected || isReachable(document.activeElement)) return;
      const heading = shownHeading();
      if (heading !== null) focusOn(heading);
    });
  });
}

/** Grows with every move, so a page still drawing stops waiting once another one opens. */
let latestMove = 0;
/** Whether a move is still placing the focus, which then needs no help. */
let isMoving = false;

/** How long a page may take to draw its heading (its code may still be loading). */
const headingWaitMs = 10_000;

/** How long after it is first placed the focus is watched in case its part is drawn again. */
const focusHoldMs = 1_000;

/**
 * Moves the focus to the page shown now: back to the control that opened the page above after a
 * Back, else to the page's heading once it is drawn. A focus the page or the learner has put on
 * something shown meanwhile (a field, a dialog) stays where it is.
 */
export function movePageFocus({ left, shown, wentBack }: PageFocusMove): void {
  followFocus();
  if (!wentBack && left !== undefined && lastFocused !== null) openers.set(left, lastFocused);
  const opener = wentBack ? openers.get(shown) : undefined;
  openers.delete(shown);
  const move = ++latestMove;
  const deadline = Date.now() + headingWaitMs;
  const focusAtStart = document.activeElement;
  // The page left can stay drawn until the one opened has loaded its code: its heading is not
  // the one to go to.
  const headingsLeft = new Set(shownHeadings());
  let placed: HTMLElement | null = null;
  let heldSince = 0;
  // The page left may still be drawn for a moment, and the page shown may draw its parts one
  // after the other: the focus is placed once a target is there, and placed again if the part it
  // went to is replaced, until it has held for a while.
  const attempt = () => {
    if (move !== latestMove) return;
    isMoving = false;
    if (Date.now() > deadline) return;
    const focused = document.activeElement;
    // Something else took the focus (the learner, or the page for its first field).
    if (isReachable(focused) && focused !== placed && focused !== focusAtStart) return;
    if (placed !== null && Date.now() - heldSince > focusHoldMs) return;
    if (!isReachable(focused) || focused !== placed) {
      // Back to a page still being shown again: its control is waited for, not another heading.
      const target =
        opener?.isConnected === true
          ? isReachable(opener)
            ? opener
            : null
          : (shownHeadings().find((heading) => !headingsLeft.has(heading)) ?? null);
      if (target !== null) {
        focusOn(target);
        if (placed === null) heldSince = Date.now();
        placed = target;
      }
    }
    isMoving = true;
    setTimeout(attempt, 50);
  };
  isMoving = true;
  requestAnimationFrame(attempt);
}
