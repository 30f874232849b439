import {
  focusOn,
  isReachable,
  pagesElement,
  setPagesElement,
  shownHeading,
} from './focus_targets.web';
import type { ReleaseFocus } from './modal_focus.types';

const tabbable =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The dialogs open now, the last one on top: only the top one answers Tab and Escape. */
const openDialogs: HTMLElement[] = [];

/** Names the view that holds the pages, so an open dialog can take the page out of reach. */
export function registerPages(node: unknown): void {
  setPagesElement(asElement(node));
}

function tabStopsIn(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(tabbable)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

function asElement(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}

/**
 * Moves the focus into a dialog and keeps Tab and Shift+Tab inside it; Escape calls `onEscape`
 * (a dialog that cannot be dismissed passes none). Releasing hands the focus back to what had it
 * before, when that is still on the page.
 */
export function holdFocusIn(dialog: unknown, onEscape: (() => void) | undefined): ReleaseFocus {
  const element = asElement(dialog);
  if (element === null) return () => undefined;
  const opener = asElement(document.activeElement);
  const pages = pagesElement();
  openDialogs.push(element);
  // The page behind leaves the keyboard's reach and the screen reader's while a dialog is open.
  if (pages !== null && !pages.contains(element)) pages.inert = true;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  (tabStopsIn(element)[0] ?? element).focus();

  const onKeyDown = (event: KeyboardEvent) => {
    if (openDialogs[openDialogs.length - 1] !== element) return;
    if (event.key === 'Escape' && onEscape !== undefined) {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = tabStopsIn(element);
    const active = document.activeElement;
    const inside = active instanceof Node && element.contains(active);
    const index = inside ? stops.indexOf(active as HTMLElement) : -1;
    const last = stops.length - 1;
    const next = event.shiftKey
      ? index <= 0
        ? stops[last]
        : stops[index - 1]
      : index === -1 || index === last
        ? stops[0]
        : stops[index + 1];
    event.preventDefault();
    (next ?? element).focus();
  };
  // A focus that lands outside the dialog (a click behind the scrim) comes back into it.
  const onFocusIn = (event: FocusEvent) => {
    if (openDialogs[openDialogs.length - 1] !== element) return;
    const target = event.target;
    if (target instanceof Node && !element.contains(target)) {
      (tabStopsIn(element)[0] ?? element).focus();
    }
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    openDialogs.splice(openDialogs.indexOf(element), 1);
    if (pages !== null && openDialogs.every((open) => pages?.contains(open) === true)) {
      pages.inert = false;
    }
    // The page the dialog was opened over may have gone (a sign-out replaces it): the focus then
    // goes to the heading of the page shown now, not to the document's body.
    const back = isReachable(opener) ? opener : shownHeading(pages ?? document);
    if (back !== null) focusOn(back);
  };
}
