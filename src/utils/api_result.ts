import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { RecordFormatException } from './json_reader';
import { TextDecodingException } from './text_decoding';

/** Why a request gave no usable answer. */
export type ApiProblem =
  /** No answer could be had: no network, unreachable host, refused or reset. */
  | { kind: 'cannotConnect' }
  /** The server answered with its error envelope. */
  | { kind: 'refused'; code: string; message: string; args: Record<string, unknown> }
  /** The learner's token was refused and could not be renewed: the session is over. */
  | { kind: 'sessionEnded' }
  /** An answer arrived that is not the JSON it should be. */
  | { kind: 'unreadable'; error: Error };

/** What a request answers: the decoded JSON of the answer, or the problem that kept it away. */
export type ApiResult<T = unknown> = { ok: true; value: T } | { ok: false; problem: ApiProblem };

/** Raised inside the pipeline when a refused token cannot be renewed, and answered as a problem. */
export class SessionEndedSignal extends Error {
  constructor() {
    super('Session Expired!');
    this.name = 'SessionEndedSignal';
  }
}

/**
 * The problem a failure of the pipeline stands for; a failure that is none of them (a malformed
 * address, a fault of the app) is not the server's doing and passes on.
 */
export function problemOf(error: unknown): ApiProblem {
  if (error instanceof ConnectionFailedException) return { kind: 'cannotConnect' };
  if (error instanceof GenericMessageException) {
    return { kind: 'refused', code: error.errorCode, message: error.message, args: error.args };
  }
  if (error instanceof SessionEndedSignal) return { kind: 'sessionEnded' };
  if (
    error instanceof RecordFormatException ||
    error instanceof TextDecodingException ||
    error instanceof SyntaxError
  ) {
    return { kind: 'unreadable', error };
  }
  throw error;
}

/**
 * The value of a result for the callers that take failures as exceptions: a refusal raises
 * GenericMessageException, a lost connection ConnectionFailedException, an unreadable answer its
 * own error; an ended session answers nothing, as the session store has already signed out.
 */
export function valueOrThrow<T>(result: ApiResult<T>): T | undefined {
  if (result.ok) return result.value;
  const { problem } = result;
  switch (problem.kind) {
    case 'cannotConnect':
      throw new ConnectionFailedException();
    case 'refused':
      throw new GenericMessageException(problem.code, problem.message, problem.args);
    case 'sessionEnded':
      return undefined;
    case 'unreadable':
      throw problem.error;
  }
}
