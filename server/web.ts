import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { sendError } from './envelope';

/**
 * Serves the exported web app at "/". Paths of the app itself (such as "/mycourses" after a reload)
 * have no file of their own, so they fall back to the app's page; unknown "/api" paths answer the
 * error envelope instead.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string | null): Promise<void> {
  const indexFile = webDir === null ? null : path.join(webDir, 'index.html');
  const hasWebApp = indexFile !== null && fs.existsSync(indexFile);
  if (hasWebApp && webDir !== null) {
    await app.register(fastifyStatic, { root: path.resolve(webDir), wildcard: false });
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
