import fs from 'node:fs';
import path from 'node:path';

import { appIconGlyphs } from './app_icon_glyphs';
import { materialIconName } from './app_icon';

/*
 * Icon names that reach the icon font as text, past the type check: the names the app hands to the
 * UI library's icon props, and the ones the library's components ask for themselves. Each must be
 * drawn by a glyph of the app's font, or the learner sees an empty box.
 */

const sourceRoot = path.resolve(__dirname, '../..');

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The quoted names given to an icon prop or key (`icon="lock"`, `leadingIcon="logout"`,
 * `icon={isMuted ? 'volume-off' : 'volume-up'}`, `icon: 'person'`) or to the field icon helper.
 */
function iconNamesIn(source: string): string[] {
  const quoted = `'[^']*'|"[^"]*"`;
  const uses = new RegExp(
    `\\b\\w*[iI]con\\s*(?:=\\s*(\\{[^{}]*\\}|${quoted})|:\\s*(${quoted}))|\\bfieldIcon\\(\\s*(${quoted})`,
    'g',
  );
  return [...source.matchAll(uses)].flatMap((use) =>
    [...(use[1] ?? use[2] ?? use[3]).matchAll(/['"]([a-z0-9-]+)['"]/g)].map((name) => name[1]),
  );
}

function isDrawn(name: string): boolean {
  return Object.hasOwn(appIconGlyphs, materialIconName(name));
}

/*
 * What react-native-paper 5 (check boxes, chips, the search bar, accordions, data tables, the app
 * bar's back arrow, snack bars) and react-native-paper-dates' date picker pass to the icon settings.
 */
const libraryIconNames = [
  'arrow-left',
  'arrow-up',
  'calendar',
  'calendar-blank',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'close-circle',
  'close-circle-outline',
  'magnify',
  'menu-down',
  'menu-up',
  'minus',
  'minus-box',
  'page-first',
  'page-last',
  'pencil-outline',
];

describe('icon names given as text', () => {
  it('reads icon names out of the ways the app writes them', () => {
    expect(
      iconNamesIn(
        `<IconButton icon="cart" />{fieldIcon('lock')}<Menu.Item leadingIcon="logout" />
         <Control icon={value.muted ? 'volume-off' : 'volume-up'} iconColor="#FFFFFF" />
         const tab = { icon: 'person-outline', selectedIcon: 'person' };
         <Appbar.Action icon={({ size }) => <Glyph size={size} />} />
         const styles = StyleSheet.create({ icon: { alignItems: 'center' } });`,
      ),
    ).toEqual(['cart', 'lock', 'logout', 'volume-off', 'volume-up', 'person-outline', 'person']);
  });

  it('draws every name the app passes to the UI library', () => {
    const names = sourceFiles(sourceRoot).flatMap((file) =>
      iconNamesIn(fs.readFileSync(file, 'utf8')).map((name) => ({
        file: path.relative(sourceRoot, file),
        name,
      })),
    );
    // The sign-in screen's field icons, found in the sources: the scan reads the real files.
    expect(names.map(({ name }) => name)).toEqual(expect.arrayContaining(['account', 'lock']));
    expect(names.filter(({ name }) => !isDrawn(name))).toEqual([]);
  });

  it('draws every name the UI library and its date picker ask for', () => {
    expect(libraryIconNames.filter((name) => !isDrawn(name))).toEqual([]);
  });

  it('tells a name the font lacks', () => {
    expect(isDrawn('home')).toBe(false);
    expect(isDrawn('dots-horizontal')).toBe(false);
  });
});
