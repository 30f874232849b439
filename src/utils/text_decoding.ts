/** The character sets the app decodes answers with. */
export type Charset = 'utf-8' | 'latin1' | 'ascii';

/** The bytes of an answer are not text in the character set it was read with. */
export class TextDecodingException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TextDecodingException';
  }
}

const utf8Names: ReadonlySet<string> = new Set(['utf-8', 'utf8', 'csutf8']);

// The registered names of US-ASCII.
const asciiNames: ReadonlySet<string> = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/**
 * The character set named by the "charset" parameter of a content type. Latin-1 stands for every
 * other name and for none, since it maps any byte to a character.
 */
export function charsetOf(contentType: string | null): Charset {
  const parameter = (contentType ?? '')
    .split(';')
    .slice(1)
    .map((part) => part.trim())
    .find((part) => part.toLowerCase().startsWith('charset='));
  const name = parameter
    ?.slice('charset='.length)
    .trim()
    .replace(/^"(.*)"$/, '$1')
    .toLowerCase();
  if (name === undefined) return 'latin1';
  if (utf8Names.has(name)) return 'utf-8';
  if (asciiNames.has(name)) return 'ascii';
  return 'latin1';
}

/** Every byte as the character of that code; the runtime's own decoder knows only UTF-8. */
export function decodeLatin1(bytes: Uint8Array): string {
  const chunkSize = 8192;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return text;
}

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw new TextDecodingException('The answer is not well-formed UTF-8');
      }
    case 'ascii': {
      const offset = bytes.findIndex((byte) => byte > 0x7f);
      if (offset >= 0) {
        throw new TextDecodingException(`The answer has a byte above 127 at offset ${offset}`);
      }
      return decodeLatin1(bytes);
    }
    case 'latin1':
      return decodeLatin1(bytes);
  }
}
