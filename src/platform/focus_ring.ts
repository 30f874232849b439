/** Phones draw their own focus indicator for a keyboard or switch access. */
export function showFocusRing(_isDark: boolean): void {}
