/** Phones draw their own system bars; only the web page names a colour for the browser's frame. */
export function setPageThemeColour(_colour: string): void {}
