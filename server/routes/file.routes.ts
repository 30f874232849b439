/*
 * Takes in a learner's profile picture and serves stored pictures back. An upload passes the
 * multipart parser and its limits, then the checks of its fields and first bytes, before anything
 * is written. The file and its row in `uploads` belong together: the upload route writes both, and
 * the serving route reads the row to learn the content type before it opens the file.
 */
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { requireUser } from '../auth';
import type { Db } from '../db';
import { payload, sendError } from '../envelope';
import { pruneUploads, storedUploadName, uploadDirOf, writeUpload } from '../uploads';
import { originOf } from '../public_address';

export const maxUploadBytes = 5 * 1024 * 1024;
/** Three parts make a picture upload: its kind, its owner and the file. */
const uploadLimits = { fileSize: maxUploadBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 };

/** The picture formats a profile picture may have, told apart by their first bytes. */
const imageKinds: { extension: string; contentType: string; matches: (b: Buffer) => boolean }[] = [
  {
    extension: 'png',
    contentType: 'image/png',
    // A file shorter than the signature gives a shorter slice, which simply does not match.
    matches: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  {
    extension: 'jpg',
    contentType: 'image/jpeg',
    matches: (b) => b.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')),
  },
  {
    extension: 'gif',
    contentType: 'image/gif',
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  },
  {
    extension: 'webp',
    contentType: 'image/webp',
    // Bytes 4 to 7 hold the length and are skipped. RIFF alone is not enough, as WAV files start
    // with it too.
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const tooLarge = `A file may have at most ${maxUploadBytes / 1024 / 1024} MB`;
const malformed = 'The upload is not a well-formed multipart/form-data body';

/** What each limit of the multipart parser says when an upload goes over it. */
const overLimit: Readonly<Record<string, string>> = {
  FST_REQ_FILE_TOO_LARGE: tooLarge,
  FST_PARTS_LIMIT: `An upload may have at most ${uploadLimits.parts} parts`,
  FST_FILES_LIMIT: `An upload may hold at most ${uploadLimits.files} file`,
  FST_FIELDS_LIMIT: `An upload may have at most ${uploadLimits.fields} fields`,
};

/** A failure of the multipart parser: over a limit (413), or a body that is not well formed (400). */
function refuseBrokenUpload(reply: FastifyReply, error: unknown): FastifyReply {
  // Anything can be thrown, even null, so the members are read as unknown and checked before use.
  const { statusCode, code } = (error ?? {}) as { statusCode?: unknown; code?: unknown };
  if (statusCode !== 413) return sendError(reply, 400, 400, malformed);
  // A 413 with a code that is not in the table still gets a message, the one about file size.
  const message = (typeof code === 'string' ? overLimit[code] : undefined) ?? tooLarge;
  return sendError(reply, 413, 413, message);
}

/** Uploaded pictures: stored under the data folder with names of our own, and served back. */
export async function fileRoutes(api: FastifyInstance, db: Db, dataDir: string): Promise<void> {
  const uploadDir = uploadDirOf(dataDir);
  // Awaited before the routes are declared, as they rely on the `isMultipart` and `file` methods
  // it adds to requests.
  await api.register(fastifyMultipart, {
    limits: uploadLimits,
  });

  api.post('/file/upload', { preHandler: requireUser(db) }, async (request, reply) => {
    if (!request.isMultipart())
      return sendError(reply, 400, 400, 'Send the file as multipart/form-data');
    let part: MultipartFile | undefined;
    let bytes: Buffer;
    try {
      // Resolves at the first file part, so fields sent ahead of the file have been read by then.
      part = await request.file();
      if (part === undefined || part.fieldname !== 'file') {
        return sendError(reply, 400, 400, 'The upload has no part named "file"');
      }
      // Holds the whole file in memory, which the size limit keeps to 5 MB; going over it normally
      // rejects here.
      bytes = await part.toBuffer();
    } catch (error) {
      return refuseBrokenUpload(reply, error);
    }
    // The parser may cut a file at the limit without an error when the cut falls on its last chunk.
    if (part.file.truncated) return sendError(reply, 413, 413, tooLarge);
    const { fields } = part;
    // A repeated field arrives as an array and counts as missing, so two `Type` fields are refused
    // with 400.
    const field = (name: string) => {
      const value = fields[name];
      return value !== undefined && !Array.isArray(value) && value.type === 'field'
        ? String(value.value)
        : undefined;
    };
    if (field('Type') !== 'Image' || field('Entity') !== 'User') {
      return sendError(reply, 400, 400, 'Only pictures of a user can be uploaded');
    }
    // The bytes decide, not the client's file name or declared type, and the kind found sets the
    // stored extension and content type.
    const kind = imageKinds.find((candidate) => candidate.matches(bytes));
    if (kind === undefined)
      return sendError(reply, 415, 415, 'The file is not a PNG, JPEG, GIF or WebP picture');

    // 16 random bytes give 32 hexadecimal digits; nothing the client sent enters the path.
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind.extension}`;
    // The file is written before its row, so a row never names a picture still being written. A
    // stop in between leaves a file without a row.
    await writeUpload(uploadDir, name, bytes);
    db.prepare(
      'INSERT INTO uploads (name, user_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(name, request.userId, kind.contentType, bytes.length, Date.now());
    // Runs after the insert, so the new upload counts among the learner's newest.
    pruneUploads(db, uploadDir, request.userId);
    return reply.code(201).send(payload(`${originOf(request)}/api/files/${name}`));
  });

  api.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const { name } = request.params;
    // The name must fit the stored pattern before it reaches the query or the path.
    const row = storedUploadName.test(name)
      ? (db.prepare('SELECT content_type AS contentType FROM uploads WHERE name = ?').get(name) as
          { contentType: string } | undefined)
      : undefined;
    if (row === undefined) return sendError(reply, 404, 404, 'No such file');
    // A year of caching suits names drawn afresh for each upload, and `nosniff` holds browsers to
    // the stored type.
    return reply
      .type(row.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(fs.createReadStream(path.join(uploadDir, name)));
  });
}
