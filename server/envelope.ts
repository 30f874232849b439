import type { FastifyReply } from 'fastify';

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
