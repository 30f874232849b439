import fs from 'node:fs';
import path from 'node:path';

import { entryScriptsMetaName } from '../src/platform/page_form_marks';

const deferredTag = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/**
 * The app's entry scripts start downloading once the page has first drawn: the page's script
 * adds them then (see sign_in_page.ts), in order, instead of the page naming them in script
 * elements, so the logo and the icon font of the first paint do not share the line with them.
 * The page lists them in a meta element.
 */
export function startEntryAfterFirstPaint(outDir: string): void {
  const pageFile = path.join(outDir, 'index.html');
  const page = fs.readFileSync(pageFile, 'utf8');
  const addresses = [...page.matchAll(deferredTag)].map((tag) => tag[1]);
  if (addresses.length === 0) throw new Error('The exported page loads no entry script');
  const meta = `<meta name="${entryScriptsMetaName}" content="${addresses.join(' ')}">`;
  fs.writeFileSync(
    pageFile,
    page.replace(deferredTag, '').replace('</head>', `  ${meta}\n  </head>`),
  );
}

/** The entry scripts' addresses, as the page lists them. */
export function entryScriptAddresses(page: string): string[] {
  const meta = new RegExp(`<meta name="${entryScriptsMetaName}" content="([^"]*)">`).exec(page);
  return (meta?.[1] ?? '').split(' ').filter((address) => address !== '');
}
