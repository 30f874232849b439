const entrySelector = 'button, a[href], [role="button"], [role="link"], [role="tab"]';

const keySteps: Record<string, number> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * Makes a list one Tab stop: Tab enters it at the entry used last (the first at the start) and
 * leaves it at once, and the arrow keys, Home and End move between its entries. A list of
 * hundreds of courses is then passed in one key press, and still walked entry by entry.
 */
export function moveWithArrowKeys(list: unknown): () => void {
  if (!(list instanceof HTMLElement)) return () => undefined;
  let current: HTMLElement | null = null;
  const entries = () =>
    Array.from(list.querySelectorAll<HTMLElement>(entrySelector)).filter(
      (entry) => !entry.hasAttribute('disabled') && entry.getClientRects().length > 0,
    );
  const settle = () => {
    const shown = entries();
    if (current === null || !shown.includes(current)) {
      current =
        shown.find((entry) => entry.getAttribute('aria-selected') === 'true') ?? shown[0] ?? null;
    }
    for (const entry of shown) entry.tabIndex = entry === current ? 0 : -1;
  };
  let pending: number | null = null;
  // Entries come and go as the list scrolls and chapters open; each new one leaves the Tab order.
  const observer = new MutationObserver(() => {
    if (pending !== null) return;
    pending = requestAnimationFrame(() => {
      pending = null;
      settle();
    });
  });
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof HTMLElement && target.matches(entrySelector)) {
      current = target;
      settle();
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const shown = entries();
    const index = current === null ? -1 : shown.indexOf(current);
    if (index === -1 || event.target !== current) return;
    // A tab is chosen with Space as with Enter, as a button is.
    const focused = shown[index];
    if (event.key === ' ' && focused.getAttribute('role') === 'tab') {
      event.preventDefault();
      focused.click();
      return;
    }
    const step = keySteps[event.key];
    const next =
      event.key === 'Home'
        ? shown[0]
        : event.key === 'End'
          ? shown[shown.length - 1]
          : step === undefined
            ? undefined
            : shown[index + step];
    if (event.key in keySteps || event.key === 'Home' || event.key === 'End')
      event.preventDefault();
    next?.focus();
  };
  settle();
  observer.observe(list, { childList: true, subtree: true });
  list.addEventListener('focusin', onFocusIn);
  list.addEventListener('keydown', onKeyDown);
  return () => {
    observer.disconnect();
    if (pending !== null) cancelAnimationFrame(pending);
    list.removeEventListener('focusin', onFocusIn);
    list.removeEventListener('keydown', onKeyDown);
  };
}
