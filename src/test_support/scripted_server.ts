import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the scripted server received it, body bytes untouched. */
export interface ReceivedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface ScriptedAnswer {
  status: number;
  headers?: Record<string, string>;
  /** Pieces are sent one after another, each once the one before has gone out. */
  body?: string | Uint8Array | readonly (string | Uint8Array)[];
  /** The connection is cut once the body has gone out, before the answer ends. */
  cutShort?: boolean;
}

export type Script = (request: ReceivedRequest) => ScriptedAnswer;

/** An HTTP server on 127.0.0.1 that answers what the test scripts and keeps what it received. */
export class ScriptedServer {
  readonly received: ReceivedRequest[] = [];
  private script: Script = () => ({ status: 500, body: 'no script' });

  private constructor(
    private readonly server: http.Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<ScriptedServer> {
    let self: ScriptedServer | null = null;
    const server = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const received: ReceivedRequest = {
          method: request.method ?? '',
          path: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks),
        };
        if (self === null) throw new Error('The scripted server answered before it started');
        self.received.push(received);
        const answer = self.script(received);
        response.writeHead(answer.status, answer.headers);
        void sendBody(response, answer);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** Answers with the script from now on and forgets what was received so far. */
  answer(script: Script): void {
    this.script = script;
    this.received.length = 0;
  }

  paths(): string[] {
    return this.received.map((request) => request.path);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

async function sendBody(
  response: http.ServerResponse,
  { body = '', cutShort = false }: ScriptedAnswer,
): Promise<void> {
  const pieces = typeof body === 'string' || body instanceof Uint8Array ? [body] : body;
  if (pieces.length === 1 && !cutShort) {
    response.end(pieces[0]);
    return;
  }
  for (const piece of pieces) {
    await new Promise<void>((resolve) => response.write(piece, () => resolve()));
    // A pause, so that each piece reaches the reader on its own.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  if (cutShort) response.destroy();
  else response.end();
}

export function jsonAnswer(
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): ScriptedAnswer {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

/** An address where nothing listens: a port that was just open and is closed again. */
export async function closedPortOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * The Expo runtime that the app's suites load replaces Node's fetch with its native one, which has
 * no network under Jest; it keeps the replaced one aside, and the suites that talk to real servers
 * put it back.
 */
export function useNodeFetch(): void {
  const replaced = (globalThis as { originalfetch?: unknown }).originalfetch;
  if (typeof replaced !== 'function') throw new Error('Node fetch was not kept by the runtime');
  globalThis.fetch = replaced as typeof fetch;
}

export interface MultipartPart {
  headers: string;
  content: Buffer;
}

/** Splits a multipart/form-data body into its parts, checking its framing on the way. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const opening = Buffer.from(`--${boundary}\r\n`);
  const separator = Buffer.from(`\r\n--${boundary}`);
  const closing = Buffer.from(`\r\n--${boundary}--\r\n`);
  if (!body.subarray(0, opening.length).equals(opening)) throw new Error('No opening boundary');
  if (!body.subarray(body.length - closing.length).equals(closing)) {
    throw new Error('No closing boundary');
  }
  const parts: MultipartPart[] = [];
  let start = opening.length;
  for (;;) {
    const headerEnd = body.indexOf('\r\n\r\n', start);
    const end = body.indexOf(separator, headerEnd + 4);
    if (headerEnd < 0 || end < 0) throw new Error('A part is cut short');
    parts.push({
      headers: body.subarray(start, headerEnd).toString('latin1'),
      content: body.subarray(headerEnd + 4, end),
    });
    if (end === body.length - closing.length) return parts;
    start = end + separator.length + 2;
  }
}
