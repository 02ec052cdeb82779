/** A method call that could not be sent: the connection was down. The server never saw it. */
export class ConnectionLostError extends Error {
  constructor(method: string) {
    super(`The connection was down when "${method}" was to be sent`);
    this.name = "ConnectionLostError";
  }
}
