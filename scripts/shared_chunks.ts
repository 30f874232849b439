import fs from 'node:fs';
import path from 'node:path';

import { sharedChunksMetaName } from '../src/platform/script_chunks.web';

const sharedChunkTag =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)" defer><\/script>/g;

/**
 * The bundler's export loads the code that several screens share with the page, before the first
 * screen, although the sign-in page draws none of it. The page names those chunks in a meta element
 * instead, and the app's code loader fetches them with the first screen that needs them.
 */
export function deferSharedChunks(outDir: string): void {
  const pageFile = path.join(outDir, 'index.html');
  const page = fs.readFileSync(pageFile, 'utf8');
  const addresses = [...page.matchAll(sharedChunkTag)].map((tag) => tag[1]);
  if (addresses.length === 0) return;
  const meta = `<meta name="${sharedChunksMetaName}" content="${addresses.join(' ')}">`;
  fs.writeFileSync(
    pageFile,
    page.replace(sharedChunkTag, '').replace('</head>', `  ${meta}\n  </head>`),
  );
}
