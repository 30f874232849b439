/*
 * "npm run icons": cuts the Material Icons font down to the glyphs the app draws (the list in
 * src/components/ui_components/app_icon_glyphs.ts) and writes it to assets/fonts/app_icons.ttf,
 * which every bundle draws its icons with. Run it after changing the list, and commit the font.
 *
 * The glyphs are Google's Material Icons, under the Apache License 2.0
 * (https://www.apache.org/licenses/LICENSE-2.0), as shipped by @expo/vector-icons; the cut-down
 * font is a modified copy of that font under the same licence.
 */
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { appIconGlyphs } from '../src/components/ui_components/app_icon_glyphs';

const root = path.resolve(__dirname, '..');
const materialFolder = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const appIconFontFile = path.join(root, 'assets/fonts/app_icons.ttf');

/** The names of the list whose code point is not the one the Material family gives that name. */
export function misnamedGlyphs(): string[] {
  const material: Record<string, number | undefined> = JSON.parse(
    fs.readFileSync(path.join(materialFolder, 'glyphmaps/MaterialIcons.json'), 'utf8'),
  );
  return Object.entries(appIconGlyphs)
    .filter(([name, codePoint]) => material[name] !== codePoint)
    .map(([name]) => name);
}

/** The Material Icons font with the listed glyphs only. */
export function appIconFont(): Promise<Buffer> {
  const misnamed = misnamedGlyphs();
  if (misnamed.length > 0) {
    throw new Error(`Not the Material code point of: ${misnamed.join(', ')}`);
  }
  const text = String.fromCodePoint(...Object.values(appIconGlyphs));
  const material = fs.readFileSync(path.join(materialFolder, 'Fonts/MaterialIcons.ttf'));
  return subsetFont(material, text, { targetFormat: 'truetype' });
}

async function main(): Promise<void> {
  const font = await appIconFont();
  fs.mkdirSync(path.dirname(appIconFontFile), { recursive: true });
  fs.writeFileSync(appIconFontFile, font);
  console.log(`${path.relative(root, appIconFontFile)}: ${font.length} bytes`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
