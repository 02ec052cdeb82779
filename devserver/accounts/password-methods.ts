/*
 * Builds the DDP handlers for changing a password, setting a first one and asking for a reset
 * link. Each handler validates first and throws a MeteorError on refusal, so nothing is stored or
 * mailed for a refused call. The two that save a password end in replacePassword, while the reset
 * pair only looks up the user and, for a real request, mails a link whose page saves the new
 * password. Handlers read the user and connection from `this`, so they must not become arrow
 * functions.
 */
import type { MethodContext, MethodHandler } from "../ddp/ddp-handlers";
import { MeteorError } from "../ddp/meteor-error";
import { deliverMail } from "../outbox/outbox";
import { hasPassword, hashAndStorePassword, passwordMatches } from "./account-passwords";
import { readTypedPassword } from "./account-input";
import { requireUserId } from "./require-user-id";
import type { AccountsContext } from "./accounts-context";
import { digestOfPassword, readPasswordDigest, type PasswordDigest } from "./password-hash";
import { passwordResetMail, RESET_PASSWORD_PATH } from "./password-reset-mail";
import { findUserByEmail, normaliseEmail } from "./user-documents";
import type { StoredDocument } from "../store/store";

function digestParameter(value: unknown): PasswordDigest {
  const digest = readPasswordDigest(value);
  if (digest === undefined) throw new MeteorError(400, "Match failed");
  return digest;
}

/** Replaces the password; other sessions of the user end, as after a password change in Meteor. */
async function replacePassword(context: AccountsContext, method: MethodContext, userId: string, digest: PasswordDigest): Promise<void> {
  // Hashing is awaited before any session is revoked, so a failure here leaves the other sessions
  // signed in.
  await hashAndStorePassword(context.store, userId, digest, context.settings.bcryptRounds);
  // The second argument names the session to spare, the caller's own; the reset page leaves it out
  // and ends them all.
  context.sessions.revokeAllOf(userId, context.sessions.tokenOf(method.connectionId));
}

const FORGOT_PASSWORD_KEYS = new Set(["email", "client", "apiClient"]);

/** `{email, client?, apiClient?}` as the app sends it ({client: "Mobile", apiClient: 9}); anything else is a 400. */
function readForgotPasswordRequest(request: unknown): string {
  // Both null and arrays have the type "object", so each needs its own test.
  if (typeof request !== "object" || request === null || Array.isArray(request)) throw new MeteorError(400, "Match failed");
  const { email, client, apiClient } = request as { email?: unknown; client?: unknown; apiClient?: unknown };
  // Number.isInteger is false for anything but a number: 9 passes, while 9.5, [9] and a map fail.
  // TypeScript follows this constant back to the typeof test, which makes `email` a string after
  // the throw.
  const wellFormed =
    Object.keys(request).every((key) => FORGOT_PASSWORD_KEYS.has(key)) &&
    typeof email === "string" &&
    (client === undefined || typeof client === "string") &&
    (apiClient === undefined || typeof apiClient === "string" || Number.isInteger(apiClient));
  if (!wellFormed) throw new MeteorError(400, "Match failed");
  return email;
}

/**
 * Accepts unknown because isAbleResetPasswordByEmail passes its parameter on unchecked; a value
 * that is no text gets the same 403 as an unknown address.
 */
function userForReset(context: AccountsContext, email: unknown): StoredDocument {
  const user = typeof email === "string" ? findUserByEmail(context.store, email) : undefined;
  if (user === undefined) throw new MeteorError(403, "User not found");
  return user;
}

function sendResetMail(context: AccountsContext, user: StoredDocument, email: string): void {
  const { token } = context.resetTokens.issue(user._id, context.now());
  const link = `${context.publicUrl()}${RESET_PASSWORD_PATH}${token}`;
  // A missing or blank full name falls back to the username.
  const name = typeof user.fullname === "string" && user.fullname.trim() !== "" ? user.fullname : String(user.username);
  // The mail states whole minutes: 3,600,000 ms gives 60, and 90,000 ms is rounded up to 2.
  const minutes = Math.round(context.settings.resetTokenLifetimeMs / 60_000);
  deliverMail(context.store, passwordResetMail(email, name, link, minutes), context.now());
}

/** "changePassword", "setPassword", "isAbleResetPasswordByEmail" and "processForgotPassword". */
export function passwordMethods(context: AccountsContext): Record<string, MethodHandler> {
  return {
    async changePassword(oldPassword, newPassword) {
      const userId = requireUserId(this.userId);
      const oldDigest = digestParameter(oldPassword);
      const newDigest = digestParameter(newPassword);
      if (!hasPassword(context.store, userId)) throw new MeteorError(403, "User has no password set");
      // A stolen session must not be a way to guess the password at full speed.
      await context.passwordAttempts.attempt(this, async () => {
        // The mismatch must be thrown inside the callback, as this 403 is what attempt() counts
        // against the address.
        if (!(await passwordMatches(context.store, userId, oldDigest))) throw new MeteorError(403, "Incorrect password");
      });
      await replacePassword(context, this, userId, newDigest);
      return { passwordChanged: true };
    },
    async setPassword(password) {
      const userId = requireUserId(this.userId);
      // The password arrives as typed here, not as a digest, and is hashed to the form clients
      // send at log-in so that later log-ins match.
      const digest = digestOfPassword(readTypedPassword(password));
      // Without this, a session alone could replace a password it never knew.
      if (hasPassword(context.store, userId)) {
        throw new MeteorError(403, "A password is already set. Change it with your current password.");
      }
      await replacePassword(context, this, userId, digest);
      return true;
    },
    // Answers true or throws; it never returns false.
    isAbleResetPasswordByEmail(email) {
      userForReset(context, email);
      return true;
    },
    processForgotPassword(request) {
      const email = readForgotPasswordRequest(request);
      // Throws for an unknown address before a token is issued.
      const user = userForReset(context, email);
      sendResetMail(context, user, normaliseEmail(email));
      return true;
    },
  };
}
