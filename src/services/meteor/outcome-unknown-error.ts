export const OUTCOME_UNKNOWN_MESSAGE = "No answer from the server. Your change may have been saved.";

/**
 * A call that reached the server but whose answer was lost when the connection dropped: it may
 * or may not have been applied. Screens keep what the user typed and let the live data show the
 * truth once reconnected, instead of inviting a resend that could make a second copy.
 */
export class OutcomeUnknownError extends Error {
  constructor() {
    super(OUTCOME_UNKNOWN_MESSAGE);
    this.name = "OutcomeUnknownError";
  }

  override toString(): string {
    return this.message;
  }
}
