import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { isSocketFailure } from '../platform/socket_failure';
import { joinedBytes } from './bytes';
import { asJsonObject, readObject, readText } from './json_reader';
import { charsetOf, decodeText } from './text_decoding';

/** An answer of the server whose body has been read in full. */
export interface ApiResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

/**
 * The address as the request sends it, percent-encoded where needed. Parsing it here keeps a
 * malformed address from being taken for a failed connection, which fetch reports alike.
 */
export function requestUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new TypeError(`Not an http or https address: ${url}`);
  }
  return parsed.href;
}

export function withUtf8Charset(contentType: string): string {
  return /;\s*charset=/i.test(contentType) ? contentType : `${contentType}; charset=utf-8`;
}

/** Sends a request and reads its whole answer; only a failure at the socket is a lost connection. */
export async function exchange(url: string, init: RequestInit): Promise<ApiResponse> {
  try {
    const response = await fetch(url, init);
    const body = await bodyOf(response);
    return { status: response.status, headers: response.headers, body };
  } catch (error) {
    if (isSocketFailure(error)) throw new ConnectionFailedException();
    throw error;
  }
}

/**
 * The answer's bytes, taken in piece by piece as they arrive where the runtime streams them: a
 * long answer is then mostly in hand when its last byte lands, where reading it whole would only
 * start copying it in then.
 */
async function bodyOf(response: Response): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(await response.arrayBuffer());
  const pieces: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return pieces.length === 1 ? pieces[0] : joinedBytes(pieces);
    pieces.push(value);
  }
}

export function decodeJson(
  response: ApiResponse,
  decode: (text: string) => unknown = JSON.parse,
): unknown {
  return decode(decodeText(response.body, charsetOf(response.headers.get('content-type'))));
}

/** The server's error envelope as the exception the services catch. */
export function envelopeException(error: unknown): GenericMessageException {
  const envelope = asJsonObject(error, 'ErrorEnvelope', 'error');
  return new GenericMessageException(
    textForm(envelope.errorCode),
    readText(envelope, 'message', 'ErrorEnvelope') ?? '',
    readObject(envelope, 'args', 'ErrorEnvelope') ?? {},
  );
}

/** The server sends error codes as numbers or texts; the app compares their text form. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
