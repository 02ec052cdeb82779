/** A method call that was sent, whose connection dropped before its result came: the server may have run it. */
export class AnswerLostError extends Error {
  constructor(method: string) {
    super(`The connection dropped after "${method}" was sent and before its result came`);
    this.name = "AnswerLostError";
  }
}
