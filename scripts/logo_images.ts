/*
 * "npm run logo": draws assets/images/logo.svg as assets/images/logo.png, large enough for the
 * largest box the logo is drawn in (the splash screen's, 200 points high) on a screen of three
 * device pixels per point. One picture serves every screen: the web export has no per-density
 * variants, and a phone draws the picture scaled down into its box. Run it after changing the
 * drawing, and commit the picture.
 */
import fs from 'node:fs';
import path from 'node:path';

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
    await page.screenshot({ path: path.join(imagesFolder, 'logo.png'), omitBackground: true });
  } finally {
    await browser.close();
  }
}

void main();
