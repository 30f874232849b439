import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import helmetHeaders from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * What the exported web app needs and no more: its scripts, fonts and styles come from this
 * server (react-native-web writes its styles into the page, hence inline styles); the pictures,
 * recordings, pages and documents of a course may come from this server or from any https address
 * (the app reads a PDF itself to draw it, so a document's file host is asked for it too); the
 * offline worker and the manifest come from this server; and no other site may frame the app.
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'", 'data:'],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'media-src': ["'self'", 'data:', 'blob:', 'https:'],
  'frame-src': ["'self'", 'https:'],
  'worker-src': ["'self'", 'blob:'],
  'manifest-src': ["'self'"],
  'connect-src': ["'self'", 'https:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

/**
 * The reference server speaks plain http on 127.0.0.1 and the local network; a server whose public
 * address is https tells browsers to come back over https only (its own host, not its siblings).
 */
function helmetOptions(https: boolean) {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
    // Course pages open in new tabs and the phones read pictures from here: neither must break.
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    strictTransportSecurity: https ? { maxAge: 31_536_000, includeSubDomains: false } : false,
    // Some course players refuse to play without knowing the page that embeds them.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' as const },
  };
}

/**
 * The same headers as a plain list, for the answers written before any route runs, such as a
 * request line the server cannot read.
 */
export const securityHeaders: Readonly<Record<string, string>> = (() => {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader: (name: string, value: unknown) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  helmetHeaders(helmetOptions(false))(
    {} as IncomingMessage,
    collector as unknown as ServerResponse,
    () => undefined,
  );
  return headers;
})();

/** The security headers of every answer, the web app's and the API's alike. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  { https }: { https: boolean },
): Promise<void> {
  await app.register(helmet, helmetOptions(https));
  // Chromium refuses to show a PDF whose own policy forbids plug-ins, and the study materials
  // show their PDFs in a frame of the app; a PDF runs none of the app's scripts.
  app.addHook('onSend', async (_request, reply, body) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/pdf')) {
      reply.removeHeader('content-security-policy');
    }
    return body;
  });
}
