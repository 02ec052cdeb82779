/** An error reported by the server, Meteor style: `{ error, reason, message, details }`. */
export class DdpError extends Error {
  readonly error: unknown;
  readonly reason: string | undefined;
  readonly details: unknown;

  constructor(raw: unknown) {
    super(describe(raw));
    this.name = "DdpError";
    const fields = isRecord(raw) ? raw : {};
    this.error = fields.error;
    this.reason = typeof fields.reason === "string" ? fields.reason : undefined;
    this.details = fields.details;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

// The reason is written for people; the message is a fallback; the raw object is the last resort.
function describe(raw: unknown): string {
  if (isRecord(raw)) {
    if (typeof raw.reason === "string") return raw.reason;
    if (typeof raw.message === "string") return raw.message;
  }
  return JSON.stringify(raw) ?? String(raw);
}
