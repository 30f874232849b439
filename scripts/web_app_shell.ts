import {
  compositeImagesAsync,
  generateFaviconAsync,
  generateImageAsync,
  generateImageBackgroundAsync,
} from '@expo/image-utils';
import type { ConfigContext } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';
import { generateSW, type RuntimeCaching } from 'workbox-build';

import appConfig from '../app.config';
import { offlineCopiesCache, offlineCopiesPath } from '../src/platform/offline_copy_address';

const root = path.resolve(__dirname, '..');
const logo = path.join(root, 'assets', 'images', 'logo.png');

/** The worker's file, at the top of the site so that it looks after every address of the app. */
export const serviceWorkerFile = 'sw.js';
export const manifestFile = 'manifest.webmanifest';

/** The web settings of the app's build settings, with the values an installed app needs. */
export function webSettings() {
  const config = appConfig({ config: {} } as ConfigContext);
  const web = config.web ?? {};
  const required = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`app.config.ts has no web.${name}`);
    return value;
  };
  return {
    name: required(web.name, 'name'),
    shortName: required(web.shortName, 'shortName'),
    description: required(web.description, 'description'),
    themeColor: required(web.themeColor, 'themeColor'),
    backgroundColor: required(web.backgroundColor, 'backgroundColor'),
    display: required(web.display, 'display'),
    startUrl: required(web.startUrl, 'startUrl'),
    scope: required(web.scope, 'scope'),
  };
}

interface Icon {
  file: string;
  size: number;
  /** Share of the side the logo takes; the rest is painted with the background. */
  logoShare: number;
  background?: string;
}

/**
 * The logo as the browser and the phones' home screens want it. A maskable icon keeps its logo
 * inside the middle circle that every mask leaves whole (four fifths of the side), on an opaque
 * background; iOS paints a transparent touch icon black, so that one is opaque too.
 */
const icons: readonly Icon[] = [
  { file: 'icons/icon-192.png', size: 192, logoShare: 1 },
  { file: 'icons/icon-512.png', size: 512, logoShare: 1 },
  { file: 'icons/icon-maskable-512.png', size: 512, logoShare: 0.75, background: '#FFFFFF' },
  { file: 'icons/apple-touch-icon.png', size: 180, logoShare: 0.84, background: '#FFFFFF' },
];

async function logoImage(size: number): Promise<Buffer> {
  const { source } = await generateImageAsync(
    { projectRoot: root, cacheType: 'web-app-icons' },
    { src: logo, width: size, height: size, resizeMode: 'contain', name: `logo-${size}.png` },
  );
  return source;
}

async function iconImage(icon: Icon): Promise<Buffer> {
  const logoSize = Math.round(icon.size * icon.logoShare);
  const drawn = await logoImage(logoSize);
  if (icon.background === undefined) return drawn;
  const background = await generateImageBackgroundAsync({
    width: icon.size,
    height: icon.size,
    backgroundColor: icon.background,
    resizeMode: 'contain',
  });
  const offset = Math.round((icon.size - logoSize) / 2);
  return compositeImagesAsync({ foreground: drawn, background, x: offset, y: offset });
}

async function writeIcons(outDir: string): Promise<void> {
  for (const icon of icons) {
    const file = path.join(outDir, icon.file);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, await iconImage(icon));
  }
  fs.writeFileSync(
    path.join(outDir, 'favicon.ico'),
    await generateFaviconAsync(await logoImage(48), [16, 32, 48]),
  );
}

function writeManifest(outDir: string): void {
  const settings = webSettings();
  const sized = (icon: Icon) => ({
    src: `/${icon.file}`,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
  });
  const manifest = {
    name: settings.name,
    short_name: settings.shortName,
    description: settings.description,
    start_url: settings.startUrl,
    scope: settings.scope,
    display: settings.display,
    theme_color: settings.themeColor,
    background_color: settings.backgroundColor,
    icons: [
      { ...sized(icons[0]), purpose: 'any' },
      { ...sized(icons[1]), purpose: 'any' },
      { ...sized(icons[2]), purpose: 'maskable' },
    ],
  };
  fs.writeFileSync(path.join(outDir, manifestFile), `${JSON.stringify(manifest, null, 2)}\n`);
}

/**
 * The page's icons and the manifest that makes it installable. The export writes the description
 * and the theme colour from the same web settings itself.
 */
function linkFromPage(outDir: string): void {
  const tags = [
    `<link rel="manifest" href="/${manifestFile}">`,
    '<link rel="icon" href="/favicon.ico" sizes="16x16 32x32 48x48">',
    `<link rel="icon" href="/${icons[0].file}" type="image/png" sizes="192x192">`,
    `<link rel="apple-touch-icon" href="/${icons[3].file}">`,
  ];
  const indexFile = path.join(outDir, 'index.html');
  const page = fs.readFileSync(indexFile, 'utf8');
  fs.writeFileSync(indexFile, page.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`));
}

/**
 * Navigations the worker leaves to the network instead of answering with the app's page: the API,
 * and files such as the privacy policy page. Tested against the path and query of an address.
 */
export const navigationFallbackDenylist = [/^\/api(\/|\?|$)/, /^[^?]*\/[^/?]+\.[a-z0-9]+(\?|$)/i];

/**
 * The PDF reader's chunks and its parser's worker, which are most of the export's bytes. A
 * document is fetched from the server whenever it is opened, so its reader is fetched with it
 * rather than at install; the worker keeps the reader once fetched, for the PDFs a learner saved
 * to read offline.
 */
const documentReaderChunks = '_expo/static/js/web/pdf-*.js';
const documentReaderPath = /\/_expo\/static\/js\/web\/pdf-(worker-)?[0-9a-f]{32}\.js$/;

/** Exported files whose name carries a digest of their content, fetched without a revision. */
const hashedName = /[.-][0-9a-f]{32}\./;

/**
 * The copies a learner saved, answered from the app's own cache of them with the byte ranges a
 * player seeks with. The worker only reads that cache: the app writes and removes its entries.
 */
function offlineCopiesRoute(): RuntimeCaching {
  // The worker runs this test on its own: the values it needs are written into it.
  const test = new Function(
    'options',
    `return options.sameOrigin && options.url.pathname.startsWith(${JSON.stringify(offlineCopiesPath)});`,
  ) as RuntimeCaching['urlPattern'];
  return {
    urlPattern: test,
    handler: 'CacheOnly',
    options: { cacheName: offlineCopiesCache, rangeRequests: true },
  };
}

/**
 * The offline worker: it keeps the page, every script chunk but the PDF reader's, the fonts,
 * pictures and icons of the export, each under its digest, and answers any address of the app
 * with the page. Nothing under /api is touched: the app keeps what it needs itself, and a
 * learner's data must not outlive the session. A new worker waits until the page asks it to take over, so one page never runs the
 * chunks of two exports.
 */
async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/static/js/web/*.js',
      'assets/**/*.{ttf,png}',
      'icons/*.png',
      'favicon.ico',
      manifestFile,
    ],
    globIgnores: [documentReaderChunks],
    swDest: path.join(outDir, serviceWorkerFile),
    dontCacheBustURLsMatching: hashedName,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: navigationFallbackDenylist,
    runtimeCaching: [
      offlineCopiesRoute(),
      {
        urlPattern: documentReaderPath,
        handler: 'CacheFirst',
        // The reader of the last few exports; older ones go as newer ones arrive.
        options: { cacheName: 'document-reader', expiration: { maxEntries: 6 } },
      },
    ],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The offline worker: ${warnings.join('; ')}`);
  return { count, size };
}

/** What the export precaches: so many files of so many bytes. */
export interface Precache {
  count: number;
  size: number;
}

/** Makes the exported page an installable app that opens without a network. */
export async function addWebAppShell(outDir: string): Promise<Precache> {
  await writeIcons(outDir);
  writeManifest(outDir);
  linkFromPage(outDir);
  return writeServiceWorker(outDir);
}

/**
 * What the export's worker precaches, read back from the worker itself: the files, their bytes as
 * they are, and as the server sends them to a browser that takes Brotli.
 */
export function precacheOf(outDir: string): { count: number; raw: number; brotli: number } {
  const worker = fs.readFileSync(path.join(outDir, serviceWorkerFile), 'utf8');
  const urls = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
  const sizeOf = (file: string) => (fs.existsSync(file) ? fs.statSync(file).size : undefined);
  return urls.reduce(
    (sum, url) => {
      const file = path.join(outDir, url);
      const raw = sizeOf(file) ?? 0;
      return {
        count: sum.count + 1,
        raw: sum.raw + raw,
        brotli: sum.brotli + (sizeOf(`${file}.br`) ?? raw),
      };
    },
    { count: 0, raw: 0, brotli: 0 },
  );
}
