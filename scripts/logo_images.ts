/*
 * "npm run logo": draws assets/images/logo.svg as assets/images/logo.png, large enough for the
 * largest box the logo is drawn in (the splash screen's, 200 points high) on a screen of three
 * device pixels per point. One picture serves every screen: the web export has no per-density
 * variants, and a phone draws the picture scaled down into its box. Run it after changing the
 * drawing, and commit the picture.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';

const imagesFolder = path.resolve(__dirname, '..', 'assets/images');
const points = 200;
const devicePixelsPerPoint = 3;

async function main(): Promise<void> {
  const svg = fs.readFileSync(path.join(imagesFolder, 'logo.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage({
      viewport: { width: points, height: points },
      deviceScaleFactor: devicePixelsPerPoint,
    });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${points}px;height:${points}px}</style>${svg}`,
    );
    const picture = await page.screenshot({ omitBackground: true });
    fs.writeFileSync(path.join(imagesFolder, 'logo.png'), withPalette(picture));
  } finally {
    await browser.close();
  }
}

/** The pixels of an 8-bit RGBA picture without interlacing, as the browser writes its screenshots. */
function rgbaPixels(png: Buffer): { width: number; height: number; pixels: Buffer } {
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const kind = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR') {
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('Not an RGBA picture');
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    }
    if (kind === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const rows = zlib.inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = rows[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const guess = left + up - upLeft;
      const paeth =
        Math.abs(guess - left) <= Math.abs(guess - up) &&
        Math.abs(guess - left) <= Math.abs(guess - upLeft)
          ? left
          : Math.abs(guess - up) <= Math.abs(guess - upLeft)
            ? up
            : upLeft;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter];
      pixels[y * stride + x] = (rows[y * (stride + 1) + 1 + x] + predicted) & 255;
    }
  }
  return { width, height, pixels };
}

function chunk(kind: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(kind, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * The picture with a palette of its 256 most frequent colours, each other colour (a few pixels of
 * the drawing's smoothed edges) taken as the nearest of them: a third of the size, which the page
 * moves before its scripts, and the same to the eye.
 */
function withPalette(png: Buffer): Buffer {
  const { width, height, pixels } = rgbaPixels(png);
  const counts = new Map<number, number>();
  for (let at = 0; at < pixels.length; at += 4) {
    const colour = pixels[at + 3] === 0 ? 0 : pixels.readUInt32BE(at);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const palette = [...counts.keys()]
    .sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0))
    .slice(0, 256);
  const channels = (colour: number) => [24, 16, 8, 0].map((shift) => (colour >>> shift) & 255);
  const nearest = new Map<number, number>(palette.map((colour, index) => [colour, index]));
  const indexOf = (colour: number): number => {
    const known = nearest.get(colour);
    if (known !== undefined) return known;
    const [r, g, b, a] = channels(colour);
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((candidate, index) => {
      const [cr, cg, cb, ca] = channels(candidate);
      const distance =
        ((r * a - cr * ca) / 255) ** 2 +
        ((g * a - cg * ca) / 255) ** 2 +
        ((b * a - cb * ca) / 255) ** 2 +
        (a - ca) ** 2;
      if (distance < bestDistance) [best, bestDistance] = [index, distance];
    });
    nearest.set(colour, best);
    return best;
  };
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const colour = pixels[at + 3] === 0 ? 0 : pixels.readUInt32BE(at);
      rows[y * (width + 1) + 1 + x] = indexOf(colour);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 3;
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((colour) => channels(colour).slice(0, 3)))),
    chunk('tRNS', Buffer.from(palette.map((colour) => colour & 255))),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

void main();
