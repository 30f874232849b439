import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Duplex } from 'node:stream';

import { securityHeaders } from './security_headers';

/** A successful answer: the result under "payload". */
export function payload<T>(value: T): { payload: T } {
  return { payload: value };
}

export interface ErrorBody {
  error: { errorCode: number | string; message: string; args: Record<string, unknown> };
}

export function errorBody(
  errorCode: number | string,
  message: string,
  args: Record<string, unknown> = {},
): ErrorBody {
  return { error: { errorCode, message, args } };
}

/** Answers the error envelope with the given status. */
export function sendError(
  reply: FastifyReply,
  status: number,
  errorCode: number | string,
  message: string,
  args: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(status).send(errorBody(errorCode, message, args));
}

/**
 * Answers the errors the framework meets before any route, such as a path parameter over its
 * length limit (414) or an address that cannot be decoded (400), in the error envelope.
 */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = typeof error.statusCode === 'number' ? error.statusCode : 400;
  const message =
    status === 414
      ? 'The address of the request is too long'
      : status < 500
        ? 'The address of the request is not valid'
        : 'Something went wrong';
  void reply.headers(securityHeaders);
  void sendError(reply, status, status, message);
}

const clientErrors: Record<string, [status: number, reason: string, message: string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'The request headers are too large',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive'],
};

/**
 * Answers a request that the HTTP parser refused before the framework saw it (headers too large,
 * a malformed request line) with the error envelope, then closes the connection.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = clientErrors[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'The request is not well-formed',
  ];
  const body = JSON.stringify(errorBody(status, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        Object.entries(securityHeaders)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}
