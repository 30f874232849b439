import uiLibraryColour from './ui_library_colour';

// The release the UI library was written against, which it would otherwise bring along.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ownRelease = require('react-native-paper/node_modules/color') as typeof uiLibraryColour;

/** The shades and judgements the UI library asks of the colour library, as texts. */
const uses: [string, (colour: typeof uiLibraryColour, value: string) => unknown][] = [
  ['alpha, as rgb', (colour, value) => colour(value).alpha(0.38).rgb().string()],
  ['alpha', (colour, value) => colour(value).alpha(0.12).string()],
  ['its alpha', (colour, value) => colour(value).alpha()],
  ['fade', (colour, value) => colour(value).fade(0.5).rgb().string()],
  ['lighten', (colour, value) => colour(value).lighten(0.2).rgb().string()],
  ['darken', (colour, value) => colour(value).darken(0.71).rgb().string()],
  ['mix', (colour, value) => colour(value).mix(colour('#ffffff'), 0.3).rgb().string()],
  ['mix into', (colour, value) => colour('#000000').mix(colour(value), 0.7).hex()],
  ['hex', (colour, value) => colour(value).hex()],
  ['rgb', (colour, value) => colour(value).rgb().string()],
  ['light', (colour, value) => colour(value).isLight()],
  ['dark', (colour, value) => colour(value).isDark()],
];

// A grid through the RGB cube, with the forms the themes write colours in.
const values: string[] = [
  'transparent',
  'white',
  'black',
  'rebeccapurple',
  '#fff',
  '#6750A4',
  '#1C1B1F',
  'rgb(0, 0, 0)',
  'rgba(28, 27, 31, 0.12)',
  'rgba(103, 80, 164, 0.08)',
  'hsl(120, 50%, 50%)',
  'hsla(10, 20%, 30%, 0.4)',
];
for (let red = 0; red < 256; red += 17) {
  for (let green = 0; green < 256; green += 51) {
    for (let blue = 0; blue < 256; blue += 15) {
      values.push(`rgb(${red}, ${green}, ${blue})`);
    }
  }
}

describe('the colour library as the UI library uses it', () => {
  it.each(uses)('answers %s as the release the UI library was written for', (_use, ask) => {
    const differences = values
      .map((value) => ({ value, ours: ask(uiLibraryColour, value), own: ask(ownRelease, value) }))
      .filter(({ ours, own }) => ours !== own);
    expect(differences).toEqual([]);
  });
});
