import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { flagPicturesPath } from '../src/platform/flag_pictures_path';
import { separateStartChunk, startChunkAddresses } from './app_start_chunk';
import { splitEntryScript } from './entry_split';
import { entryScriptAddresses, startEntryAfterFirstPaint } from './entry_start';
import { addPageSplash } from './page_splash';
import { addPdfWorker } from './pdf_worker';
import { addSignInForm } from './sign_in_page';
import { deferSharedChunks } from './shared_chunks';
import { addWebAppShell, type Precache } from './web_app_shell';

export const root = path.resolve(__dirname, '..');
export const distDir = path.join(root, 'dist');
const stampFile = path.join(distDir, '.source-stamp');

/** What the web export is built from: a change to any of these makes the export stale. */
const sources = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'babel.paper_imports.js',
  'metro.config.js',
  'package-lock.json',
  'assets',
  'scripts/web_build.ts',
  'scripts/web_app_shell.ts',
  'scripts/page_splash.ts',
  'scripts/entry_split.ts',
  'scripts/shared_chunks.ts',
  'scripts/pdf_worker.ts',
  'scripts/sign_in_page.ts',
  'scripts/sign_in_markup.tsx',
  'scripts/entry_start.ts',
  'scripts/app_start_chunk.ts',
];

function filesBelow(entry: string): string[] {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return [];
  if (fs.statSync(full).isFile()) return [entry];
  return fs
    .readdirSync(full)
    .filter((name) => !name.endsWith('.test.ts') && !name.endsWith('.test.tsx'))
    .flatMap((name) => filesBelow(path.join(entry, name)));
}

/**
 * The build setting that gives an export the hooks the browser journeys drive the app through.
 * The exports made here for the journeys, the tests and the benchmark set it; the one `npm start`
 * serves and a release export do not.
 */
const journeyHooksSetting = 'EXPO_PUBLIC_BROWSER_JOURNEYS';

export interface ExportKind {
  /** Whether the export carries the browser journeys' hooks; true unless made for release. */
  forJourneys?: boolean;
}

/** A digest of the sources and of the build settings the export would be made with. */
export function sourceStamp({ forJourneys = true }: ExportKind = {}): string {
  const hash = crypto.createHash('sha256');
  hash.update(`${journeyHooksSetting}=${forJourneys ? '1' : ''}`);
  for (const file of sources.flatMap(filesBelow).sort()) {
    hash.update(file);
    hash.update(fs.readFileSync(path.join(root, file)));
  }
  for (const key of Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${process.env[key] ?? ''}`);
  }
  return hash.digest('hex');
}

export function isWebBuildFresh(kind: ExportKind = {}): boolean {
  return fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === sourceStamp(kind);
}

export type BundlePlatform = 'web' | 'android' | 'ios';

/** The offline Expo export of one platform into the given folder, as a command to run. */
export function exportCommand(
  platform: BundlePlatform,
  outputDir: string,
  { forJourneys = false }: ExportKind = {},
) {
  const hooks = forJourneys ? { [journeyHooksSetting]: '1' } : {};
  return {
    command: 'npx',
    args: ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...hooks },
  };
}

function exportBundle(platform: BundlePlatform, outputDir: string, kind: ExportKind): void {
  const { command, args, env } = exportCommand(platform, outputDir, kind);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`The ${platform} export failed`);
}

/**
 * The app's icon font (assets/fonts/app_icons.ttf), which the first screen draws its icons with;
 * the page asks for it before any script runs.
 */
const firstScreenFont = /^app_icons\.[0-9a-f]{32}\.ttf$/;

function exportedFiles(outDir: string): string[] {
  return fs
    .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => fs.statSync(path.join(outDir, file)).isFile());
}

function preloadFirstScreenFont(outDir: string): void {
  const font = exportedFiles(outDir).find((file) => firstScreenFont.test(path.basename(file)));
  if (font === undefined) throw new Error('The export has no app icon font');
  const href = `/${font.split(path.sep).join('/')}`;
  const indexFile = path.join(outDir, 'index.html');
  const link = `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`;
  fs.writeFileSync(
    indexFile,
    fs.readFileSync(indexFile, 'utf8').replace('</head>', `  ${link}\n  </head>`),
  );
}

/**
 * The country flags, for browsers whose fonts draw no flag emoji. The page fetches each when a
 * country list first shows it, so they are neither in the bundle nor in the offline copy.
 */
function copyFlagPictures(outDir: string): void {
  const source = path.join(
    path.dirname(require.resolve('flag-icons/package.json')),
    'flags',
    '4x3',
  );
  const target = path.join(outDir, flagPicturesPath);
  fs.mkdirSync(target, { recursive: true });
  for (const name of fs.readdirSync(source)) {
    if (/^[a-z]{2}\.svg$/.test(name))
      fs.copyFileSync(path.join(source, name), path.join(target, name));
  }
}

const chunkDirOf = (outDir: string) => path.join(outDir, '_expo', 'static', 'js', 'web');

function scriptChunks(outDir: string): string[] {
  return fs.readdirSync(chunkDirOf(outDir)).filter((name) => name.endsWith('.js'));
}

/**
 * The chunks the page itself loads, before anything else: those of its script elements and the
 * entry scripts it adds once it has first drawn.
 */
export function entryScripts(outDir: string = distDir): string[] {
  const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const addresses = [
    ...[...page.matchAll(/<script src="([^"]+\.js)"/g)].map((element) => element[1]),
    ...entryScriptAddresses(page),
  ];
  const loaded = new Set(addresses.map((address) => address.split('/').pop()));
  return scriptChunks(outDir).filter((name) => loaded.has(name));
}

/** The browser's hint that every function of a script runs while the page starts. */
export const compileEagerlyHint = '//# allFunctionsCalledOnLoad\n';

/** The parts of the app's start chunk, which the app loads as soon as its entry runs. */
function startScripts(outDir: string): string[] {
  const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return startChunkAddresses(page).map((address) => address.split('/').pop() ?? '');
}

/**
 * Marks the scripts every start runs (the entry and the app's start chunk) for eager compiling.
 * Chromium then compiles their functions on a background thread while the script is still
 * downloading, instead of one by one on the main thread the first time each runs, which is most
 * of a cold start on a slow phone. Other browsers read the mark as a comment.
 */
function markEntryScriptsForEagerCompiling(outDir: string): void {
  for (const name of [...entryScripts(outDir), ...startScripts(outDir)]) {
    const file = path.join(chunkDirOf(outDir), name);
    fs.writeFileSync(file, compileEagerlyHint + fs.readFileSync(file, 'utf8'));
  }
}

const compressible = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.webmanifest',
  '.ttf',
  '.ico',
  '.svg',
  '.map',
]);

/** Writes a Brotli and a gzip copy beside each text-like file, for the server to send as is. */
function precompress(outDir: string): void {
  for (const file of exportedFiles(outDir)) {
    if (!compressible.has(path.extname(file))) continue;
    const full = path.join(outDir, file);
    const content = fs.readFileSync(full);
    fs.writeFileSync(
      `${full}.br`,
      zlib.brotliCompressSync(content, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    fs.writeFileSync(
      `${full}.gz`,
      zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
    );
  }
}

export interface ChunkSizes {
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * The export's script chunks as the server sends them: each as is, and its gzip and Brotli copies
 * (a file without a copy is sent as it is). The entry is what the page loads before anything else.
 */
export function chunkSizes(): {
  entry: ChunkSizes;
  start: ChunkSizes;
  all: ChunkSizes;
  count: number;
} {
  const chunks = scriptChunks(distDir);
  const sizeOf = (file: string) => fs.statSync(fs.existsSync(file) ? file : file.slice(0, -3)).size;
  const total = (names: string[]): ChunkSizes =>
    names
      .map((name) => path.join(chunkDirOf(distDir), name))
      .reduce(
        (sum, file) => ({
          raw: sum.raw + fs.statSync(file).size,
          gzip: sum.gzip + sizeOf(`${file}.gz`),
          brotli: sum.brotli + sizeOf(`${file}.br`),
        }),
        { raw: 0, gzip: 0, brotli: 0 },
      );
  return {
    entry: total(entryScripts(distDir)),
    start: total(startScripts(distDir)),
    all: total(chunks),
    count: chunks.length,
  };
}

/**
 * Exports the web app, by default to dist/, where it records what it was built from; answers what
 * its offline worker precaches. Unless made for release, the export carries the journeys' hooks.
 */
export async function buildWeb(
  outDir: string = distDir,
  { forJourneys = true }: ExportKind = {},
): Promise<Precache> {
  const stamp = sourceStamp({ forJourneys });
  exportBundle('web', outDir, { forJourneys });
  copyFlagPictures(outDir);
  preloadFirstScreenFont(outDir);
  await addSignInForm(outDir);
  addPageSplash(outDir);
  addPdfWorker(outDir);
  separateStartChunk(outDir);
  splitEntryScript(outDir);
  deferSharedChunks(outDir);
  startEntryAfterFirstPaint(outDir);
  markEntryScriptsForEagerCompiling(outDir);
  const precache = await addWebAppShell(outDir);
  precompress(outDir);
  if (outDir === distDir) fs.writeFileSync(stampFile, stamp);
  return precache;
}

if (require.main === module) {
  // "npm run build:web -- --release" makes the export a learner downloads, without the hooks.
  const forJourneys = !process.argv.includes('--release');
  void buildWeb(distDir, { forJourneys }).then(({ count, size }) =>
    console.log(`The offline worker precaches ${count} files, ${(size / 1024).toFixed(1)} KiB.`),
  );
}
