import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { pageBackground } from '../src/constants/page_background';
import type { StoredKey } from '../src/platform/storage_schema';

/** The stored colour scheme choice, read before the page first paints. */
const darkThemeKey: StoredKey = 'is_dark_theme';

/** The exported logo the splash screen draws. */
const logoFile = /^assets\/assets\/images\/logo\.[0-9a-f]{32}\.png$/;

function exportedLogo(outDir: string): string {
  const logo = fs
    .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .find((file) => logoFile.test(file));
  if (logo === undefined) throw new Error('The export has no app logo');
  return `/${logo}`;
}

/**
 * Marks the page dark before it first paints when the learner chose the dark scheme. It is a file
 * of its own, named by its content, since the page's policy runs no inline script.
 */
function writeThemeScript(outDir: string): string {
  const source =
    `try{localStorage.getItem(${JSON.stringify(darkThemeKey)})==="true"&&` +
    'document.documentElement.classList.add("dark")}catch(e){}\n';
  const digest = crypto.createHash('md5').update(source).digest('hex');
  const href = `/_expo/static/js/web/page-theme-${digest}.js`;
  fs.writeFileSync(path.join(outDir, href), source);
  return href;
}

/**
 * The splash screen as the page itself draws it: the logo on the page's background, laid out as
 * the app's splash lays it out, shown while the app's scripts download and start. The app's first
 * render replaces it.
 */
export function addPageSplash(outDir: string): void {
  const logo = exportedLogo(outDir);
  const themeScript = writeThemeScript(outDir);
  const head = [
    `<script src="${themeScript}"></script>`,
    '<style id="page-splash">',
    `      .page-splash { flex: 1; display: flex; flex-direction: column; justify-content: center; background-color: ${pageBackground.light}; }`,
    `      .dark .page-splash { background-color: ${pageBackground.dark}; }`,
    '      .page-splash img { height: 200px; margin: 20px; object-fit: contain; }',
    // React Native Web draws a picture as the background of its box and lays an invisible copy
    // over it, for the browser's menu; the copy fills the box as the picture itself is fitted.
    '      #root img[draggable="false"] { object-fit: cover; }',
    '    </style>',
  ];
  const splash = `<div class="page-splash"><img src="${logo}" alt="Orlenta" fetchpriority="high"></div>`;
  const indexFile = path.join(outDir, 'index.html');
  const page = fs.readFileSync(indexFile, 'utf8');
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error('The exported page has no empty root element');
  fs.writeFileSync(
    indexFile,
    page
      .replace('</head>', `  ${head.join('\n    ')}\n  </head>`)
      .replace(root, `<div id="root">${splash}</div>`),
  );
}
