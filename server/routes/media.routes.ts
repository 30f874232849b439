import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';

import { sendError } from '../envelope';
import { sampleVideoFiles, simpleDocx, simplePage, simplePdf, stripedPng, toneWav } from '../media';
import { demoDocuments, demoPages, demoPlayerPages } from '../seed_pages';

/** A strong tag of a file's content: a copy kept elsewhere is current while its tag still matches. */
export function contentTag(body: Buffer | string): string {
  return `"${crypto.createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
}

/** Generated files do not change, so browsers and the app's image cache may keep them. */
function sendFile(reply: FastifyReply, contentType: string, body: Buffer | string): FastifyReply {
  return reply
    .type(contentType)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=86400')
    .send(body);
}

/**
 * A recording or document: tagged, so a copy saved in the app can tell whether it is current, and
 * answered without its bytes when the tag the client holds is the current one.
 */
function sendTagged(
  request: FastifyRequest,
  reply: FastifyReply,
  contentType: string,
  body: Buffer,
  tag: string,
): FastifyReply {
  reply.header('etag', tag).header('accept-ranges', 'bytes');
  const held = request.headers['if-none-match'];
  if (held !== undefined && held.split(',').some((value) => value.trim() === tag)) {
    return reply.code(304).header('cache-control', 'public, max-age=86400').send();
  }
  const range = byteRange(request.headers.range, body.length);
  if (range === undefined) {
    reply.header('content-range', `bytes */${body.length}`);
    return sendError(reply, 416, 416, 'The file has no such range of bytes');
  }
  if (range === null) return sendFile(reply, contentType, body);
  reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${body.length}`);
  return sendFile(reply, contentType, body.subarray(range.start, range.end + 1));
}

/**
 * The bytes a "Range" header asks for, as an inclusive start and end, or null for the whole file;
 * undefined when the range cannot be served. Players seek with these, and some will play nothing
 * from a server that ignores them.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | undefined {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : undefined;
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

  const videos = new Map(
    Object.entries(sampleVideoFiles).map(([slug, file]) => {
      const bytes = fs.readFileSync(file);
      return [`${slug}.mp4`, { bytes, tag: contentTag(bytes) }];
    }),
  );

  api.get<{ Params: { name: string } }>('/media/recordings/:name', async (request, reply) => {
    const video = videos.get(request.params.name);
    if (video !== undefined) {
      return sendTagged(request, reply, 'video/mp4', video.bytes, video.tag);
    }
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
    if (match[2] === 'pdf') {
      const pdf = simplePdf(document.title, document.text, document.laterPages);
      return sendTagged(request, reply, 'application/pdf', pdf, contentTag(pdf));
    }
    return sendFile(
      reply,
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      simpleDocx(document.title, document.text),
    );
  });

  const playerPages = demoPlayerPages();
  api.get<{ Params: { slug: string } }>('/media/pages/:slug', async (request, reply) => {
    const page =
      Object.entries(demoPages).find(([slug]) => slug === request.params.slug)?.[1] ??
      playerPages.get(request.params.slug);
    if (page === undefined) return sendError(reply, 404, 404, 'No such page');
    return sendFile(
      reply,
      'text/html; charset=utf-8',
      simplePage(page.title, page.text, page.video),
    );
  });
}
