/** Names the page's language and direction, which the browser and the layout follow. */
export function applyTextDirection(language: string, isRightToLeft: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
  document.documentElement.dir = isRightToLeft ? 'rtl' : 'ltr';
}
