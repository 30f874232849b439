/** A failure the server reported in its error envelope; `message` is the server's own text. */
export class GenericMessageException extends Error {
  readonly errorCode: string;
  readonly args: Record<string, unknown>;

  constructor(errorCode = '', message = '', args: Record<string, unknown> = {}) {
    super(message);
    this.name = 'GenericMessageException';
    this.errorCode = errorCode;
    this.args = args;
  }
}
