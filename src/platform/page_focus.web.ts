import type { PageFocusMove } from './page_focus.types';

/** The control that had the focus when a page was left for the one above it, by page. */
const openers = new Map<string, HTMLElement>();

/** The control focused last: by the time the stack has changed, the page left is hidden. */
let lastFocused: HTMLElement | null = null;
let isFollowingFocus = false;

function followFocus(): void {
  if (isFollowingFocus) return;
  isFollowingFocus = true;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

/** Grows with every move, so a page still drawing stops waiting once another one opens. */
let latestMove = 0;

/** How long a page may take to draw its heading (its code may still be loading). */
const headingWaitMs = 10_000;

function isShown(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element !== document.body &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"], [inert]') === null
  );
}

/** The level-1 heading of the page shown now. */
function shownHeading(): HTMLElement | null {
  const headings = Array.from(document.querySelectorAll<HTMLElement>('h1, [aria-level="1"]'));
  return headings.find(isShown) ?? null;
}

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
  const attempt = () => {
    if (move !== latestMove) return;
    if (isShown(document.activeElement)) return;
    const target = isShown(opener ?? null) ? opener : shownHeading();
    if (target !== null && target !== undefined) {
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus();
      return;
    }
    if (Date.now() < deadline) setTimeout(attempt, 50);
  };
  requestAnimationFrame(attempt);
}
