import type { ReleaseFocus } from './modal_focus.types';

/**
 * On phones the screen reader keeps to a dialog through the dialog's own modal marks and the
 * page behind it hidden by its region, and the back control closes it through the dialog's own
 * handler: there is no keyboard focus to move.
 */
export function holdFocusIn(_dialog: unknown, _onEscape: (() => void) | undefined): ReleaseFocus {
  return () => undefined;
}

export function registerPages(_node: unknown): void {}
