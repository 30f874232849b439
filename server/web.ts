import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { sendError } from './envelope';

/**
 * Exported files whose name carries a digest of their content, so they never change in place; their
 * precompressed copies ("index-<digest>.js.br") share the name.
 */
const hashedName = /[.-][0-9a-f]{32}(\.[a-z0-9]+)+$/;

/**
 * Hashed files are kept for a year without a second look; every other file, the app's page among
 * them, is checked again on each visit so that a new export is picked up at once.
 */
export function cacheControlFor(filePath: string): string {
  return hashedName.test(path.basename(filePath))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Compresses the API's answers (Brotli or gzip, as the browser accepts) and the web app's files
 * that have no precompressed copy. Registered before the routes, so it covers every one of them.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Level 5 makes a learner's record with thousands of courses about a quarter smaller than the
    // default level 4 does, for about a millisecond more per megabyte.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

/**
 * Serves the exported web app at "/". Paths of the app itself (such as "/mycourses" after a reload)
 * have no file of their own, so they fall back to the app's page; unknown "/api" paths answer the
 * error envelope instead.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string | null): Promise<void> {
  const indexFile = webDir === null ? null : path.join(webDir, 'index.html');
  const hasWebApp = indexFile !== null && fs.existsSync(indexFile);
  if (hasWebApp && webDir !== null) {
    await app.register(fastifyStatic, {
      root: path.resolve(webDir),
      wildcard: false,
      // The export writes Brotli and gzip copies beside each file; they are sent as they are.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, filePath) => {
        response.setHeader('Cache-Control', cacheControlFor(filePath));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (pathname === '/api' || pathname.startsWith('/api/')) {
      return sendError(reply, 404, 404, `No endpoint ${request.method} ${pathname}`);
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).type('text/plain').send('Not found');
    }
    if (!hasWebApp) {
      return reply
        .code(503)
        .type('text/plain')
        .send('The web app has not been built yet: run "npm run build:web".');
    }
    if (path.extname(pathname) !== '') {
      return reply.code(404).type('text/plain').send('Not found');
    }
    return reply.type('text/html').sendFile('index.html');
  });
}
