import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The address learners reach this server at, which every address it hands out starts with. */
    publicAddress: { origin: string };
  }
}

/** An origin without a trailing slash, from a configured address such as "https://lms.example". */
function originOfUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must be an http or https address, not ${url}`);
  }
  return parsed.origin;
}

/**
 * The server's own addresses are built from a configured public address, or else from the one it
 * listens at, never from what a request's Host header claims.
 */
export function registerPublicAddress(app: FastifyInstance, publicUrl: string | undefined): void {
  const configured =
    publicUrl === undefined || publicUrl === '' ? undefined : originOfUrl(publicUrl);
  app.decorate('publicAddress', { origin: configured ?? '' });
  if (configured !== undefined) return;
  app.addHook('onListen', async () => {
    app.publicAddress.origin = listeningOrigin(app);
  });
}

/** The address the server listens at, as it prints it at start. */
export function listeningOrigin(app: FastifyInstance): string {
  // A server listening on a socket file has no address of its own.
  const first = app.addresses().find((address) => typeof address !== 'string');
  if (first === undefined || typeof first === 'string') return '';
  const host =
    first.address === '0.0.0.0' || first.address === '::'
      ? '127.0.0.1'
      : first.family === 'IPv6'
        ? `[${first.address}]`
        : first.address;
  return `http://${host}:${first.port}`;
}

/** The origin of the absolute addresses the server hands out. */
export function originOf(request: FastifyRequest): string {
  return request.server.publicAddress.origin;
}
