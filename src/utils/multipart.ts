import { joinedBytes } from './bytes';

/** The file part of a multipart/form-data body. */
export interface MultipartFilePart {
  fieldName: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

const boundaryAlphabet = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * A fresh boundary. It only has to be absent from the content, which 32 random letters make
 * certain enough; it is no secret, so Math.random serves on every platform.
 */
export function newMultipartBoundary(): string {
  let suffix = '';
  for (let index = 0; index < 32; index += 1) {
    suffix += boundaryAlphabet[Math.floor(Math.random() * boundaryAlphabet.length)];
  }
  return `orlenta-form-${suffix}`;
}

export function multipartContentType(boundary: string): string {
  return `multipart/form-data; boundary=${boundary}`;
}

// Inside a quoted name a quote or line break would end the header, so they are percent-encoded.
function quoted(name: string): string {
  return `"${name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}

/** A multipart/form-data body: the text fields in their order, then the file. */
export function buildMultipartBody(
  boundary: string,
  fields: ReadonlyMap<string, string>,
  file: MultipartFilePart,
): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  const pieces: Uint8Array[] = [];
  for (const [name, value] of fields) {
    pieces.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n${value}\r\n`,
      ),
    );
  }
  pieces.push(
    encoder.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(file.fieldName)}; ` +
        `filename=${quoted(file.fileName)}\r\nContent-Type: ${file.contentType}\r\n\r\n`,
    ),
    file.bytes,
    encoder.encode(`\r\n--${boundary}--\r\n`),
  );
  return joinedBytes(pieces);
}
