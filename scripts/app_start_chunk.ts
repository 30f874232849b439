import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { chunkPartsMetaName } from '../src/platform/script_chunks.web';
import { splitModuleDefinitions } from './entry_split';

/** How many scripts the app's start chunk is cut into: each is evaluated in a task of its own. */
const startChunkParts = 3;

/** One module definition of a chunk ("__d(factory,id,dependencies);"), as the bundler wrote it. */
export interface ModuleDefinition {
  id: number;
  /** The modules it requires as it runs; those it imports on demand are left out. */
  requires: number[];
  text: string;
}

const definitionEnd = /\},(\d+),([[{].*)\);?\s*$/s;

/** A definition's id and what it requires, read from its end: `},id,[1,2])` or `},id,{"0":1,...})`. */
function parseDefinition(text: string): ModuleDefinition | null {
  // The factory's text may hold anything; the id and the dependency map follow its last "},".
  for (let at = text.lastIndexOf('},'); at >= 0; at = text.lastIndexOf('},', at - 1)) {
    const match = definitionEnd.exec(text.slice(at));
    if (match === null) continue;
    try {
      const map = JSON.parse(match[2]) as number[] | Record<string, unknown>;
      if (Array.isArray(map)) return { id: Number(match[1]), requires: map, text };
      const onDemand = new Set(
        Object.keys((map.paths as Record<string, string>) ?? {}).map(Number),
      );
      const requires = Object.entries(map)
        .filter(([key]) => key !== 'paths')
        .map(([, id]) => id as number)
        .filter((id) => !onDemand.has(id));
      return { id: Number(match[1]), requires, text };
    } catch {
      // Not the dependency map: an earlier "}," is.
    }
  }
  return null;
}

/**
 * A chunk's text as the bundler writes it, cut into its module definitions (the cut points of
 * `splitModuleDefinitions`) and what is not one (a leading comment, a run call).
 */
export function moduleDefinitions(source: string): { modules: ModuleDefinition[]; rest: string[] } {
  const modules: ModuleDefinition[] = [];
  const rest: string[] = [];
  const pieces = splitModuleDefinitions(source, Number.MAX_SAFE_INTEGER);
  for (const piece of pieces) {
    // The last definition carries whatever follows it (a run call, a comment): it ends at the
    // last of its lines that closes a definition.
    const lines = piece.split('\n');
    let definition: ModuleDefinition | null = null;
    let end = lines.length;
    for (; piece.startsWith('__d(') && end > 0 && definition === null; end -= 1) {
      definition = parseDefinition(lines.slice(0, end).join('\n'));
    }
    if (definition === null) {
      rest.push(piece);
      continue;
    }
    modules.push(definition);
    const after = lines.slice(end + 1).join('\n');
    if (after.trim() !== '') rest.push(after);
  }
  return { modules, rest };
}

/**
 * Moves into the start chunk every module of the shared chunk it requires, directly or through
 * others, so that it runs on its own. The shared chunk keeps what only later screens use; those
 * screens always run after the start, so what they take from it is there. Answers the two texts.
 */
export function makeSelfSufficient(
  startChunk: string,
  sharedChunk: string,
): { start: string; shared: string } {
  const start = moduleDefinitions(startChunk);
  const shared = moduleDefinitions(sharedChunk);
  const sharedById = new Map(shared.modules.map((module) => [module.id, module]));
  const moved = new Set<number>();
  const pending = start.modules.flatMap((module) => module.requires);
  while (pending.length > 0) {
    const id = pending.pop() as number;
    const module = sharedById.get(id);
    if (module === undefined || moved.has(id)) continue;
    moved.add(id);
    pending.push(...module.requires);
  }
  const text = (modules: ModuleDefinition[], rest: string[]) =>
    [...modules.map((module) => module.text), ...rest]
      .map((piece) => (piece.endsWith('\n') ? piece : `${piece}\n`))
      .join('');
  return {
    start: text(
      [...shared.modules.filter((module) => moved.has(module.id)), ...start.modules],
      start.rest,
    ),
    shared: text(
      shared.modules.filter((module) => !moved.has(module.id)),
      shared.rest,
    ),
  };
}

const chunkFolder = '/_expo/static/js/web/';
const startChunkName = /^app_steps-[0-9a-f]{32}\.js$/;
const sharedChunkName = /^__common-[0-9a-f]{32}\.js$/;

const digestName = (stem: string, content: string) =>
  `${stem}-${crypto.createHash('md5').update(content).digest('hex')}.js`;

/**
 * The app's start chunk (src/app_steps.ts and what it draws with) would, as the bundler writes it,
 * run only after the code the screens share, which is most of the app. The export makes it run on
 * its own instead (see `makeSelfSufficient`), so the shared code is still not needed before the
 * sign-in form, and cuts it into parts, each evaluated in a task of its own. The page names the
 * parts in a meta element for the app's code loader, beside the address the bundler gave the chunk.
 */
export function separateStartChunk(outDir: string): void {
  const chunkDir = path.join(outDir, ...chunkFolder.split('/').filter(Boolean));
  const names = fs.readdirSync(chunkDir);
  const startName = names.find((name) => startChunkName.test(name));
  if (startName === undefined) throw new Error('The export has no start chunk');
  const sharedName = names.find((name) => sharedChunkName.test(name));
  const startFile = path.join(chunkDir, startName);
  let start = fs.readFileSync(startFile, 'utf8');
  const pageFile = path.join(outDir, 'index.html');
  let page = fs.readFileSync(pageFile, 'utf8');
  if (sharedName !== undefined) {
    const sharedFile = path.join(chunkDir, sharedName);
    const separated = makeSelfSufficient(start, fs.readFileSync(sharedFile, 'utf8'));
    start = separated.start;
    fs.rmSync(sharedFile);
    const newShared = digestName('__common', separated.shared);
    fs.writeFileSync(path.join(chunkDir, newShared), separated.shared);
    page = page.replace(`${chunkFolder}${sharedName}`, `${chunkFolder}${newShared}`);
  }
  const parts = splitModuleDefinitions(start, startChunkParts);
  const partNames = parts.map((part) => digestName('app_steps', part));
  fs.rmSync(startFile);
  parts.forEach((part, index) => fs.writeFileSync(path.join(chunkDir, partNames[index]), part));
  const content = [startName, ...partNames].map((name) => `${chunkFolder}${name}`).join(' ');
  const meta = `<meta name="${chunkPartsMetaName}" content="${content}">`;
  fs.writeFileSync(pageFile, page.replace('</head>', `  ${meta}\n  </head>`));
}

/** The start chunk's parts, as the page lists them. */
export function startChunkAddresses(page: string): string[] {
  const meta = new RegExp(`<meta name="${chunkPartsMetaName}" content="([^"]*)">`).exec(page);
  return (meta?.[1] ?? '')
    .split(' ')
    .filter((address) => address !== '')
    .slice(1);
}
