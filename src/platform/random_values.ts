/** Browsers have `crypto.getRandomValues` already. */
export function ensureRandomValues(): void {}
