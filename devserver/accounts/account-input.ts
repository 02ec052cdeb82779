import { MeteorError } from "../ddp/meteor-error";
import { normaliseEmail, normaliseUsername } from "./user-documents";

// The same rules the app's forms apply, so the server refuses what the forms would.
const USERNAME_PATTERN = /^[a-zA-Z0-9._-]+$/;
const EMAIL_PATTERN = /^[a-zA-Z0-9._\-+]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/;
export const MIN_PASSWORD_LENGTH = 6;
// The app's own words under its user name field: the refusal tells what is allowed.
const USERNAME_RULE = "Use only letters a-z, digits and . _ -";

/** A text parameter, or a 400 with the app's own wording for the field. */
function text(value: unknown, refusal: string): string {
  if (typeof value !== "string") throw new MeteorError(400, refusal);
  return value;
}

export function readUsername(value: unknown): string {
  const username = normaliseUsername(text(value, "Please enter username"));
  if (username === "") throw new MeteorError(400, "Please enter username");
  if (!USERNAME_PATTERN.test(username)) throw new MeteorError(400, USERNAME_RULE);
  return username;
}

function readEmail(value: unknown): string {
  const email = normaliseEmail(text(value, "Please enter valid email"));
  if (!EMAIL_PATTERN.test(email)) throw new MeteorError(400, "Please enter valid email");
  return email;
}

/** A password typed in clear; it is only ever hashed, never kept or logged. */
export function readTypedPassword(value: unknown): string {
  const password = text(value, "Password too short.");
  if (password.length < MIN_PASSWORD_LENGTH) throw new MeteorError(400, "Password too short.");
  return password;
}

export interface NewAccountRequest {
  readonly username: string;
  readonly email: string;
  readonly fullname: string;
  readonly password: string;
}

/** The one map parameter of "createAccount". */
export function readNewAccountRequest(value: unknown): NewAccountRequest {
  if (typeof value !== "object" || value === null) throw new MeteorError(400, "Match failed");
  const request = value as Record<string, unknown>;
  return {
    username: readUsername(request.username),
    email: readEmail(request.email),
    fullname: request.fullname === undefined || request.fullname === null ? "" : text(request.fullname, "Match failed"),
    password: readTypedPassword(request.password),
  };
}
