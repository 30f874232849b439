/*
 * Tests the cutting of a bundled script on a small made-up bundle: definitions, then the call that
 * runs them. The first cases compare the returned strings whole, so a lost newline fails too. The
 * last builds an exported site in a temporary folder, has it rewritten, and reads page and scripts
 * back to see that they agree.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { splitEntryScript, splitModuleDefinitions } from './entry_split';

/**
 * Line lengths matter: the 238 characters put the boundaries at offsets 61, 177 and 204, and the
 * cuts expected below follow from these.
 */
const modules = [
  'var __BUNDLE_START_TIME__=1;',
  '__d(function(g,r){r(1)},0,[1]);',
  // A text that spans lines and holds what looks like a definition is not a boundary.
  '__d(function(g,r){const t=`the first line of a text long enough to pass the middle',
  '__d(not a module);',
  'last`},1,[]);',
  '__d(function(g,r){},2,[]);',
  '__d(function(g,r){},3,[]);',
  '__r(0);',
];

describe('cutting the entry script', () => {
  it('cuts in two at the first module boundary past the middle, and the parts make the whole', () => {
    const source = modules.join('\n');
    // The target, 119, lies 58 from both 61 and 177; a tie goes to the later boundary.
    const parts = splitModuleDefinitions(source, 2);
    expect(parts).toHaveLength(2);
    expect(parts.join('')).toBe(source);
    expect(parts[1].startsWith('__d(function(g,r){},2,[]);')).toBe(true);
    expect(parts[1].endsWith('__r(0);')).toBe(true);
  });

  it('cuts in three at module boundaries, the runs last, when the entry has the boundaries', () => {
    const source = modules.join('\n');
    const parts = splitModuleDefinitions(source, 3);
    // The first target, 79.3, is nearer to 61 than to 177. The 177 characters left halve to 88.5,
    // nearer to offset 177 (116 in) than to 204 (143 in).
    expect(parts).toEqual([
      modules.slice(0, 2).join('\n') + '\n',
      modules.slice(2, 5).join('\n') + '\n',
      modules.slice(5).join('\n'),
    ]);
  });

  it('gives each part its share of what is left, so a large module leaves no sliver behind it', () => {
    const large = `__d(function(g,r){${'x'.repeat(600)}},0,[]);`;
    const small = (id: number) => `__d(function(g,r){${'y'.repeat(60)}},${id},[]);`;
    const lines = [large, small(1), small(2), small(3), small(4), '__r(0);'];
    // The large line takes 627 of 982 characters. The other 355 halve to 177.5, and two small
    // modules make 174.
    expect(splitModuleDefinitions(lines.join('\n'), 3)).toEqual([
      `${large}\n`,
      `${small(1)}\n${small(2)}\n`,
      `${small(3)}\n${small(4)}\n__r(0);`,
    ]);
  });

  it('leaves a script without a boundary whole', () => {
    expect(splitModuleDefinitions('__d(function(){},0,[]);\n__r(0);')).toHaveLength(1);
  });

  it('writes each part, named by its content, and the page loads them in order', () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'entry-split-'));
    const chunkDir = path.join(outDir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(chunkDir, { recursive: true });
    // The name needs 32 hex digits, or the page's script tag is not recognised and the split
    // throws.
    const entry = 'index-0123456789abcdef0123456789abcdef.js';
    fs.writeFileSync(path.join(chunkDir, entry), modules.join('\n'));
    fs.writeFileSync(
      path.join(outDir, 'index.html'),
      `<body><script src="/_expo/static/js/web/${entry}" defer></script></body>`,
    );

    splitEntryScript(outDir);

    const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const loaded = [...page.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)" defer/g)].map(
      (match) => match[1],
    );
    expect(loaded).toHaveLength(splitModuleDefinitions(modules.join('\n')).length);
    expect(loaded.length).toBeGreaterThan(1);
    // Equal lists also prove that the uncut entry was deleted.
    expect(fs.readdirSync(chunkDir).sort()).toEqual([...loaded].sort());
    const texts = loaded.map((name) => fs.readFileSync(path.join(chunkDir, name), 'utf8'));
    expect(texts.join('')).toBe(modules.join('\n'));
    expect(loaded.every((name) => /^index-[0-9a-f]{32}\.js$/.test(name))).toBe(true);
  });
});
