/** A browser draws its own bars around the page; the page's colours are its own business. */
export function showSystemBarsFor(_scheme: { dark: boolean; background: string }): void {}
