import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The bundler writes the entry as one script, one module definition ("__d(...);") per line, with
 * the calls that run it last. The browser evaluates a script in one task it cannot interrupt, so
 * the entry is cut in two scripts at a module boundary near its middle: the first only defines
 * modules, the second defines the rest and runs them. Answers the two parts, or the whole entry
 * alone when it has no boundary to cut at.
 */
export function splitModuleDefinitions(source: string): string[] {
  const lines = source.split('\n');
  const half = source.length / 2;
  let offset = 0;
  for (let index = 0; index < lines.length; index += 1) {
    const boundary =
      index > 0 && lines[index].startsWith('__d(') && lines[index - 1].endsWith(');');
    if (boundary && offset >= half) {
      return [lines.slice(0, index).join('\n') + '\n', lines.slice(index).join('\n')];
    }
    offset += lines[index].length + 1;
  }
  return [source];
}

const entryTag =
  /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]{32}\.js)" defer><\/script>/;

/**
 * Cuts the exported page's entry script in two (see `splitModuleDefinitions`). Each part is named
 * by a digest of its own content, as every exported script is, and the page loads both in order.
 */
export function splitEntryScript(outDir: string): void {
  const pageFile = path.join(outDir, 'index.html');
  const page = fs.readFileSync(pageFile, 'utf8');
  const tag = entryTag.exec(page);
  if (tag === null) throw new Error('The exported page loads no entry script');
  const [, folder, name] = tag;
  const chunkDir = path.join(outDir, ...folder.split('/').filter(Boolean));
  const parts = splitModuleDefinitions(fs.readFileSync(path.join(chunkDir, name), 'utf8'));
  if (parts.length === 1) return;
  const names = parts.map(
    (part) => `index-${crypto.createHash('md5').update(part).digest('hex')}.js`,
  );
  parts.forEach((part, index) => fs.writeFileSync(path.join(chunkDir, names[index]), part));
  fs.rmSync(path.join(chunkDir, name));
  const tags = names.map((part) => `<script src="${folder}${part}" defer></script>`).join('');
  fs.writeFileSync(pageFile, page.replace(tag[0], tags));
}
