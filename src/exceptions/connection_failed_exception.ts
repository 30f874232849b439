/** No answer could be had from the server: no network, unreachable host, refused or reset. */
export class ConnectionFailedException extends Error {
  constructor() {
    super('No connection to the server');
    this.name = 'ConnectionFailedException';
  }
}
