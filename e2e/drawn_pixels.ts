import type { Page } from 'playwright-core';

import { contrastRatio } from '../src/constants/contrast';

/** A part of the page, in CSS pixels from its top left corner. */
export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The colours of an area as the browser drew it, one [red, green, blue] per pixel. */
export async function drawnPixels(page: Page, area: Area): Promise<[number, number, number][]> {
  const png = await page.screenshot({ clip: area, scale: 'css' });
  // Decoded in a blank page of the same browser, which no policy of the app's page restricts.
  const decoder = await page.context().newPage();
  try {
    const channels = await decoder.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
      const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No canvas to decode the screenshot on');
      context.drawImage(picture, 0, 0);
      return Array.from(context.getImageData(0, 0, picture.width, picture.height).data);
    }, png.toString('base64'));
    const pixels: [number, number, number][] = [];
    for (let index = 0; index < channels.length; index += 4) {
      pixels.push([channels[index], channels[index + 1], channels[index + 2]]);
    }
    return pixels;
  } finally {
    await decoder.close();
  }
}

const hex = (pixel: readonly number[]) =>
  `#${pixel.map((step) => step.toString(16).padStart(2, '0')).join('')}`;

/** The colour most of the area is drawn in: the ground under whatever the area shows. */
export function groundColour(pixels: readonly [number, number, number][]): string {
  const counts = new Map<string, number>();
  for (const pixel of pixels) counts.set(hex(pixel), (counts.get(hex(pixel)) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
}

/**
 * The contrast between the ground of an area and the pixel that stands out most from it: for an
 * area of text, the contrast the text is drawn with (a glyph's core has the text's own colour).
 */
export function drawnContrast(pixels: readonly [number, number, number][]): {
  ground: string;
  ink: string;
  ratio: number;
} {
  const ground = groundColour(pixels);
  let ink = ground;
  let ratio = 1;
  for (const pixel of pixels) {
    const candidate = contrastRatio(hex(pixel), ground);
    if (candidate > ratio) [ink, ratio] = [hex(pixel), candidate];
  }
  return { ground, ink, ratio };
}

/** How many pixels of the area differ from its ground by more than anti-aliasing noise. */
export function inkedPixels(pixels: readonly [number, number, number][]): number {
  const ground = groundColour(pixels);
  return pixels.filter((pixel) => contrastRatio(hex(pixel), ground) > 1.2).length;
}
