/** The view the pages are drawn in; dialogs and sheets are drawn beside it. */
let pages: HTMLElement | null = null;

export function setPagesElement(element: HTMLElement | null): void {
  pages = element;
}

export function pagesElement(): HTMLElement | null {
  return pages;
}

/** Whether an element is on the page, drawn, and open to the keyboard and screen readers. */
export function isReachable(element: Element | null | undefined): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element !== document.body &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[inert], [aria-hidden="true"]') === null
  );
}

/** The level-1 headings shown now, with a text to read. */
export function shownHeadings(within: ParentNode = document): HTMLElement[] {
  return Array.from(within.querySelectorAll<HTMLElement>('h1')).filter(
    (heading) => isReachable(heading) && heading.innerText.trim() !== '',
  );
}

/** The level-1 heading of the page shown now. */
export function shownHeading(within: ParentNode = document): HTMLElement | null {
  return shownHeadings(within)[0] ?? null;
}

/** Moves the focus onto an element, making a heading or a region focusable from a script first. */
export function focusOn(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex') && element.tabIndex < 0)
    element.setAttribute('tabindex', '-1');
  element.focus();
}
