/** A failure of the caller's request rather than of the program; its full description says so. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ArgumentError";
  }

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}
