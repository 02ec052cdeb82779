/** A method call that could not be sent, or whose connection dropped before its result came. */
export class ConnectionLostError extends Error {
  constructor(method: string) {
    super(`The connection was down or dropped before "${method}" completed`);
    this.name = "ConnectionLostError";
  }
}
