/*
 * Checks the theme builders from the colour text parser upwards: which brand texts are accepted,
 * which defaults fill the roles, and whether texts stand out enough from their surfaces. The
 * themes are built by plain calls, without rendering, and contrast is measured with the same
 * function the theme module uses.
 */
import { contrastRatio } from './contrast';
import { argbFromColor, colorFromText, darkTheme, lightTheme } from './theme';

describe('brand colour texts', () => {
  it('reads #1A2B3C as the opaque colour FF1A2B3C', () => {
    const color = colorFromText('#1A2B3C', '#000000');
    expect(color).toBe('#1A2B3C');
    // The # becomes FF before parsing, so the alpha byte is full and the hex text has eight
    // digits.
    expect(argbFromColor(color).toString(16).toUpperCase()).toBe('FF1A2B3C');
  });

  // The accepted form is anchored at both ends and needs # with exactly six hex digits. Five or
  // eight digits, a missing # and a leading space therefore all fail, since nothing is trimmed or
  // repaired.
  it.each([['1A2B3C'], ['#1A2B3'], ['#1A2B3CFF'], ['#GGGGGG'], ['teal'], [''], [' #1A2B3C']])(
    'falls back to the default for %j',
    (text) => {
      expect(colorFromText(text, '#6200EE')).toBe('#6200EE');
    },
  );
});

describe('colour schemes', () => {
  it('uses the defaults when no brand colour is stored', () => {
    const light = lightTheme().colors;
    expect([light.primary, light.secondary, light.background, light.surface]).toEqual([
      '#6200EE',
      '#03DAC6',
      '#EBEBEB',
      '#FFFFFF',
    ]);
    const dark = darkTheme().colors;
    expect([dark.primary, dark.secondary, dark.background, dark.surface]).toEqual([
      '#6200EE',
      '#6200EE',
      '#121212',
      '#232323',
    ]);
  });

  it('with only a primary colour: light keeps its default secondary, dark uses the brand for both', () => {
    expect(lightTheme('#1A2B3C').colors).toMatchObject({
      primary: '#1A2B3C',
      secondary: '#03DAC6',
    });
    // The dark builder takes no secondary colour at all; it copies the primary into that role.
    expect(darkTheme('#1A2B3C').colors).toMatchObject({ primary: '#1A2B3C', secondary: '#1A2B3C' });
  });

  it('carries the roles the toolkit has no slot for', () => {
    expect(lightTheme().colors).toMatchObject({
      primaryVariant: '#3700B3',
      secondaryVariant: '#018786',
      error: '#B00020',
      shadow: '#9E9E9E',
    });
    expect(darkTheme().colors).toMatchObject({
      secondaryVariant: '#03DAC6',
      // The nearest shade of #CF6679 that reads on every dark surface.
      error: '#D06A7C',
      onError: '#000000',
      shadow: '#000000',
    });
  });
});

describe('every surface in our own schemes', () => {
  const schemes = [
    ['light', lightTheme('#0B6E4F', '#F2A541')],
    ['dark', darkTheme('#0B6E4F')],
  ] as const;
  // The backreferences demand three equal channel pairs: #2E2E2E matches, while #1E3A44 does not.
  const isGrey = (colour: string) => /^#([0-9A-F]{2})\1\1$/i.test(colour);

  it.each(schemes)('the %s scheme paints the toolkit surfaces in its own greys', (_, theme) => {
    const { colors } = theme;
    // The elevations start at level 1 because level 0 is 'transparent', which the grey pattern
    // would reject.
    const surfaces = [
      colors.background,
      colors.surface,
      colors.surfaceVariant,
      colors.primaryContainer,
      colors.secondaryContainer,
      colors.tertiaryContainer,
      colors.inverseSurface,
      ...[1, 2, 3, 4, 5].map(
        (level) => colors.elevation[`level${level}` as keyof typeof colors.elevation],
      ),
    ];
    expect(surfaces.filter((colour) => !isGrey(colour))).toEqual([]);
    // The inverse surface is left out because it carries its own text colour: black on the light
    // scheme's #323232 reaches only about 1.6 to 1.
    for (const surface of surfaces.filter((colour) => colour !== colors.inverseSurface)) {
      expect(contrastRatio(colors.onSurface, surface)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastRatio(colors.onSurfaceVariant, colors.surfaceVariant)).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});

describe('brand colours as text', () => {
  // The brands run from a pale yellow, too faint as text on the light page, to a near black, too
  // faint on the dark one, so both directions of the shade search are used.
  it.each([['#0B6E4F'], ['#F2A541'], ['#6200EE'], ['#FFEB3B'], ['#101010']])(
    'keep %s on the surfaces and write texts in a readable shade of it',
    (brand) => {
      for (const theme of [lightTheme(brand, brand), darkTheme(brand)]) {
        const { colors } = theme;
        // Fills keep the exact brand colour; only the separate text role may move to another
        // shade.
        expect(colors.primary).toBe(brand);
        for (const ground of [colors.background, colors.surface]) {
          expect(contrastRatio(colors.primaryText, ground)).toBeGreaterThanOrEqual(4.5);
        }
        expect(contrastRatio(colors.mutedText, colors.surface)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('leaves a brand colour that already reads untouched', () => {
    expect(lightTheme('#0B6E4F').colors.primaryText).toBe('#0B6E4F');
    // The green reaches about 5.2 to 1 on the light page #EBEBEB but only about 2.5 on the dark
    // surface #232323, so the dark scheme has to pick another shade.
    expect(darkTheme('#0B6E4F').colors.primaryText).not.toBe('#0B6E4F');
  });
});
