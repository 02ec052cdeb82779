/** An error a method or publication throws on purpose; it reaches the client as Meteor.Error does. */
export class MeteorError extends Error {
  readonly error: string | number;
  readonly reason: string | undefined;
  readonly details: string | undefined;

  constructor(error: string | number, reason?: string, details?: string) {
    super(reason === undefined ? `[${error}]` : `${reason} [${error}]`);
    this.name = "MeteorError";
    this.error = error;
    this.reason = reason;
    this.details = details;
  }
}

/** The error as it travels in a "result" or "nosub" message. */
export interface WireError {
  error: string | number;
  reason?: string;
  details?: string;
  message: string;
  errorType: "Meteor.Error";
}

const internalError = new MeteorError(500, "Internal server error");

/**
 * Anything other than a MeteorError becomes a bare 500, so that stack traces and
 * messages of unexpected failures never leave the server.
 */
export function toWireError(thrown: unknown): WireError {
  const source = thrown instanceof MeteorError ? thrown : internalError;
  return {
    error: source.error,
    ...(source.reason === undefined ? {} : { reason: source.reason }),
    ...(source.details === undefined ? {} : { details: source.details }),
    message: source.message,
    errorType: "Meteor.Error",
  };
}
