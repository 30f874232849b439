import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { pdfWorkerMetaName } from '../src/platform/pdf_worker_address';

const workerSource = path.join(
  path.dirname(require.resolve('pdfjs-dist/package.json')),
  'build',
  'pdf.worker.min.mjs',
);

/**
 * The PDF reader parses documents in a module worker of its own, started from this site (the
 * page's policy admits workers from here only). The worker is the library's own build of its
 * parser, copied into the export under a digest of its content, and the page names it in a meta
 * element for the reader to start. Its name begins as the reader's chunks do, so the offline
 * worker leaves it out of its precache with them.
 */
export function addPdfWorker(outDir: string): string {
  const source = fs.readFileSync(workerSource);
  const digest = crypto.createHash('md5').update(source).digest('hex');
  const href = `/_expo/static/js/web/pdf-worker-${digest}.js`;
  fs.writeFileSync(path.join(outDir, href), source);
  const pageFile = path.join(outDir, 'index.html');
  const meta = `<meta name="${pdfWorkerMetaName}" content="${href}">`;
  fs.writeFileSync(
    pageFile,
    fs.readFileSync(pageFile, 'utf8').replace('</head>', `  ${meta}\n  </head>`),
  );
  return href;
}
