import fs from 'node:fs';

import { appIconFont, appIconFontFile, misnamedGlyphs } from './icon_font';

describe('the app icon font', () => {
  it('gives every listed name the code point the Material family gives it', () => {
    expect(misnamedGlyphs()).toEqual([]);
  });

  // The subsetter's output is the same for the same list, so a stale font shows as other bytes.
  it('is the committed font, cut from the current list', async () => {
    const font = await appIconFont();
    expect(font.equals(fs.readFileSync(appIconFontFile))).toBe(true);
  });
});
