import type { FastifyInstance, FastifyReply } from 'fastify';

import { sendError } from '../envelope';
import { simpleDocx, simplePage, simplePdf, stripedPng, toneWav } from '../media';
import { demoDocuments, demoPages } from '../seed_courses';

/** Generated files do not change, so browsers and the app's image cache may keep them. */
function sendFile(reply: FastifyReply, contentType: string, body: Buffer | string): FastifyReply {
  return reply
    .type(contentType)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=86400')
    .send(body);
}

/**
 * The demo's pictures, recording, documents and pages, made on request. They are open without a
 * token, as pictures and pages are loaded by image views and web views that send none.
 */
export function mediaRoutes(api: FastifyInstance): void {
  const tone = toneWav();

  api.get<{ Params: { name: string } }>('/media/pictures/:name', async (request, reply) => {
    const colour = /^([0-9A-Fa-f]{6})\.png$/.exec(request.params.name)?.[1];
    if (colour === undefined) return sendError(reply, 404, 404, 'No such picture');
    return sendFile(reply, 'image/png', stripedPng(colour));
  });

  api.get<{ Params: { name: string } }>('/media/recordings/:name', async (request, reply) => {
    if (request.params.name !== 'lesson-tone.wav') {
      return sendError(reply, 404, 404, 'No such recording');
    }
    return sendFile(reply, 'audio/wav', tone);
  });

  api.get<{ Params: { name: string } }>('/media/documents/:name', async (request, reply) => {
    const match = /^([a-z0-9-]+)\.(pdf|docx)$/.exec(request.params.name);
    const document =
      match === null
        ? undefined
        : Object.entries(demoDocuments).find(([slug]) => slug === match[1])?.[1];
    if (match === null || document === undefined) {
      return sendError(reply, 404, 404, 'No such document');
    }
    return match[2] === 'pdf'
      ? sendFile(reply, 'application/pdf', simplePdf(document.title, document.text))
      : sendFile(
          reply,
          'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
          simpleDocx(document.title, document.text),
        );
  });

  api.get<{ Params: { slug: string } }>('/media/pages/:slug', async (request, reply) => {
    const page = Object.entries(demoPages).find(([slug]) => slug === request.params.slug)?.[1];
    if (page === undefined) return sendError(reply, 404, 404, 'No such page');
    return sendFile(reply, 'text/html; charset=utf-8', simplePage(page.title, page.text));
  });
}
