import Color from 'color';

/*
 * The UI library was written against an older release of the colour library than the navigator,
 * and the web build ships only the newer one: the library's imports of it come here. The two
 * releases compute every shade alike; they differ only in how they judge a colour light or dark,
 * which decides whether the library writes black or white on it. This keeps the older judgement.
 */

type ColourValue = ReturnType<typeof Color>;

/** The older release's judgement: the YIQ brightness, below half of full. */
function isDark(this: ColourValue): boolean {
  const [red, green, blue] = this.rgb().color;
  return (red * 299 + green * 587 + blue * 114) / 1000 < 128;
}

function isLight(this: ColourValue): boolean {
  return !this.isDark();
}

/** The colour, judged as the older release judges it; its shades are the newer release's own. */
export default function uiLibraryColour(value?: unknown, model?: string): ColourValue {
  // The library's colours are frozen, so the judgement is laid over one rather than written in.
  return Object.create(Color(value, model), {
    isDark: { value: isDark },
    isLight: { value: isLight },
  }) as ColourValue;
}
