/**
 * The colour the browser paints its frame around the page with (an installed app's title bar, a
 * phone browser's address bar): the colour of the app's own top bar, so the two read as one.
 */
export function setPageThemeColour(colour: string): void {
  let tag = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (tag === null) {
    tag = document.createElement('meta');
    tag.name = 'theme-color';
    document.head.append(tag);
  }
  tag.content = colour;
}
