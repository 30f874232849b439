/** WCAG's least contrast for body text; large text and icons need 3:1. */
export const textContrast = 4.5;
export const largeTextContrast = 3;

type Rgb = [number, number, number];

function rgbOf(color: string): Rgb {
  const hex = color.replace('#', '');
  return [0, 2, 4].map((start) => Number.parseInt(hex.slice(start, start + 2), 16)) as Rgb;
}

function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b]
    .map((channel) => Math.round(channel).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

function luminanceOf([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const luminance = (color: string) => luminanceOf(rgbOf(color));
const ratioOf = (first: number, second: number) =>
  (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);

/** The WCAG contrast ratio of two opaque colours #RRGGBB, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  return ratioOf(luminance(first), luminance(second));
}

function hslOf([r, g, b]: Rgb): Rgb {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  const hue =
    max === rn
      ? ((gn - bn) / delta + 6) % 6
      : max === gn
        ? (bn - rn) / delta + 2
        : (rn - gn) / delta + 4;
  return [hue * 60, saturation, lightness];
}

function rgbFromHsl([hue, saturation, lightness]: Rgb): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/**
 * The colour itself when it reaches the ratio against every given background; otherwise the
 * nearest shade of the same hue (lighter or darker, whichever is closer) that does. A learner
 * then reads a brand or theme colour that would be too faint, while its surfaces keep it.
 */
export function readableOn(
  color: string,
  backgrounds: string | readonly string[],
  minimum = textContrast,
): string {
  const grounds = typeof backgrounds === 'string' ? [backgrounds] : backgrounds;
  const key = `${color} ${grounds.join(' ')} ${minimum}`;
  let readable = readableShades.get(key);
  if (readable === undefined) {
    readable = nearestReadable(color, grounds, minimum);
    readableShades.set(key, readable);
  }
  return readable;
}

/** Every theme build asks for the same few shades again, and a search takes many steps. */
const readableShades = new Map<string, string>();

function nearestReadable(color: string, grounds: readonly string[], minimum: number): string {
  const groundLuminances = grounds.map(luminance);
  const passes = (candidate: Rgb) => {
    const own = luminanceOf(candidate);
    return groundLuminances.every((ground) => ratioOf(own, ground) >= minimum);
  };
  if (passes(rgbOf(color))) return color;
  const [hue, saturation, lightness] = hslOf(rgbOf(color));
  for (let step = 0.005; step <= 1; step += 0.005) {
    for (const shade of [lightness - step, lightness + step]) {
      if (shade < 0 || shade > 1) continue;
      // Rounded to whole channels, as the colour is written.
      const candidate = rgbFromHsl([hue, saturation, shade]).map(Math.round) as Rgb;
      if (passes(candidate)) return hexOf(candidate);
    }
  }
  return groundLuminances.every((ground) => ground > 0.18) ? '#000000' : '#FFFFFF';
}
