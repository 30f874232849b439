/*
 * Checks how the web export's start chunk is made to run without the shared chunk. Two small
 * made-up chunks, written the way the bundler writes module definitions, feed every test: first
 * the reader of definitions, then the move between chunks on plain text, and last the same move on
 * a temporary export folder with its page. Module ids stand for the modules throughout, so the
 * tests compare lists of ids.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeSelfSufficient, moduleDefinitions, separateStartChunk } from './app_start_chunk';

const definition = (id: number, map: string, body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${map});`;

/**
 * The body of module 1 holds `},2,[3]`, which resembles a definition's end; its id must still be
 * read as 1, from the last such place.
 */
const startChunk = [
  // The start's own module requires 10 as it runs and imports 30 (a screen) on demand.
  definition(
    1,
    '{"0":10,"1":30,"paths":{"30":"/_expo/static/js/web/screen-0.js"}}',
    'x={a:1},2,[3]',
  ),
  definition(2, '[1]'),
].join('\n');

const sharedChunk = [
  // 10 requires 11, which only the start reaches through it; 12 only the screens use.
  definition(10, '[11]'),
  // A text that spans lines is one definition.
  definition(11, '[]', 'const t=`a text\n__d(not a module);\nof three lines`'),
  definition(12, '[10]'),
  definition(30, '[]'),
].join('\n');

const ids = (source: string) => moduleDefinitions(source).modules.map((module) => module.id);
/**
 * Compares as numbers, since the default sort would put 10 before 2.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

describe("the app's start chunk", () => {
  it('reads each definition, its id and what it requires as it runs', () => {
    const { modules, rest } = moduleDefinitions(`${startChunk}\n__r(2);`);
    // Module 30 is missing from what 1 requires because its id is a key of `paths`, which marks an
    // import on demand.
    expect(modules.map(({ id, requires }) => ({ id, requires }))).toEqual([
      { id: 1, requires: [10] },
      { id: 2, requires: [1] },
    ]);
    expect(rest).toEqual(['__r(2);']);
  });

  it('takes from the shared chunk what it requires, directly or not, and nothing else', () => {
    const { start, shared } = makeSelfSufficient(startChunk, sharedChunk);
    expect(sorted(ids(start))).toEqual([1, 2, 10, 11]);
    // 12 stays although it requires 10: being moved depends on who requires a module, not on what
    // it requires.
    expect(ids(shared)).toEqual([12, 30]);
    // Every definition is kept whole, in one of the two.
    expect(start.length + shared.length).toBe(startChunk.length + sharedChunk.length + 2);
    expect(start).toContain('of three lines`},11,[]);');
  });

  it('is written in parts the page names after the address the code asks for', () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-chunk-'));
    const chunkDir = path.join(outDir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(chunkDir, { recursive: true });
    // Both names need 32 hexadecimal digits to be recognised as chunks.
    const startName = 'app_steps-0123456789abcdef0123456789abcdef.js';
    const sharedName = '__common-0123456789abcdef0123456789abcdef.js';
    fs.writeFileSync(path.join(chunkDir, startName), startChunk);
    fs.writeFileSync(path.join(chunkDir, sharedName), sharedChunk);
    fs.writeFileSync(
      path.join(outDir, 'index.html'),
      `<head><script src="/_expo/static/js/web/${sharedName}" defer></script></head>`,
    );

    separateStartChunk(outDir);

    const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const [whole, ...parts] = (
      /name="start-chunk-parts" content="([^"]*)"/.exec(page)?.[1] ?? ''
    ).split(' ');
    expect(whole).toBe(`/_expo/static/js/web/${startName}`);
    const read = (address: string) => fs.readFileSync(path.join(outDir, address), 'utf8');
    expect(sorted(ids(parts.map(read).join('')))).toEqual([1, 2, 10, 11]);
    const shared = /<script src="([^"]+)"/.exec(page)?.[1] ?? '';
    // The name carries a digest of the content, so losing 10 and 11 renames the chunk.
    expect(shared).not.toContain(sharedName);
    expect(ids(read(shared))).toEqual([12, 30]);
    // Both original files must be gone, though the page still lists the start chunk's old address
    // first.
    expect(fs.readdirSync(chunkDir).sort()).toEqual(
      [...parts, shared].map((address) => path.basename(address)).sort(),
    );
  });
});
