import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** How many scripts the entry is cut into: each is evaluated in a task of its own. */
const entryParts = 3;

/**
 * The bundler writes the entry as one script, one module definition ("__d(...);") per line, with
 * the calls that run it last. The browser evaluates a script in one task it cannot interrupt, so
 * the entry is cut into `count` scripts of about the same size, each at a module boundary: all but
 * the last only define modules, the last defines the rest and runs them. Answers the parts, fewer
 * when the entry has fewer boundaries to cut at, or the whole entry alone when it has none.
 */
export function splitModuleDefinitions(source: string, count = entryParts): string[] {
  const lines = source.split('\n');
  const parts: string[] = [];
  let start = 0;
  let startOffset = 0;
  let offset = 0;
  // The last boundary before the one being looked at, past the current part's start.
  let previous: { index: number; offset: number } | null = null;
  for (let index = 0; index < lines.length; index += 1) {
    const boundary =
      index > start && lines[index].startsWith('__d(') && lines[index - 1].endsWith(');');
    // Each part takes its share of what is left, cut at the boundary nearest to it, so one large
    // module does not leave a sliver of a part behind it.
    const share = (source.length - startOffset) / (count - parts.length);
    if (boundary && offset - startOffset >= share) {
      const cut: { index: number; offset: number } =
        previous !== null && share - (previous.offset - startOffset) < offset - startOffset - share
          ? previous
          : { index, offset };
      parts.push(lines.slice(start, cut.index).join('\n') + '\n');
      start = cut.index;
      startOffset = cut.offset;
      previous = cut.index < index ? { index, offset } : null;
      if (parts.length === count - 1) break;
    } else if (boundary) {
      previous = { index, offset };
    }
    offset += lines[index].length + 1;
  }
  return [...parts, lines.slice(start).join('\n')];
}

const entryTag =
  /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]{32}\.js)" defer><\/script>/;

/**
 * Cuts the exported page's entry script into parts (see `splitModuleDefinitions`). Each part is named
 * by a digest of its own content, as every exported script is, and the page loads them in order.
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
