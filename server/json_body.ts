/**
 * The largest JSON body the app sends: a form's answers may hold 64 Ki characters, each of which
 * can take three bytes on the wire, and the request around them a little more.
 */
export const jsonBodyLimit = 3 * 64 * 1024 + 1024;

/** Deeper than any body of the app, and shallow enough that reading one costs nothing. */
export const maxJsonDepth = 32;

/** A body the server refuses to read, answered as a client error. */
export class JsonBodyError extends Error {
  readonly statusCode = 400;
}

/**
 * Whether a JSON text nests arrays and objects deeper than the limit, found by one pass over the
 * text before it is parsed, so a crafted body costs no more than its length.
 */
export function nestsTooDeep(text: string, limit = maxJsonDepth): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c)
        index += 1; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/** Reads a JSON body; an empty one stands for no body. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  if (nestsTooDeep(text)) throw new JsonBodyError('The body nests too deeply');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonBodyError('The body is not valid JSON');
  }
}
