/*
 * Answers the "login" and "logout" methods. The shape of a login request decides between the
 * resume, password and Google forms; each proves who the user is and then hands over to the
 * sign-in functions, with a new token except on a resume. Log-out goes the other way through the
 * shared connection sessions, ending the token and then the connection's user. Refusals are thrown
 * as MeteorError, 400 for a malformed request and 403 for a failed proof.
 */
import type { MethodContext, MethodHandler } from "../ddp/ddp-handlers";
import { MeteorError } from "../ddp/meteor-error";
import { hasPassword, passwordMatches } from "./account-passwords";
import type { AccountsContext } from "./accounts-context";
import { signInWithGoogle } from "./google-login";
import { readPasswordDigest } from "./password-hash";
import { signConnectionIn, signInWithNewToken, type LoginResult } from "./sign-in";
import { findUserByEmail, findUserByUsername, USERS_COLLECTION } from "./user-documents";
import type { StoredDocument } from "../store/store";

type LoginRequest = Record<string, unknown>;

/**
 * Takes the first of username, email and id that is text, so { username: 5, email: "a@b" } is
 * looked up by address. Undefined means that no such user exists, while a request naming none of
 * the three is malformed and throws.
 */
function findPasswordUser(context: AccountsContext, user: unknown): StoredDocument | undefined {
  if (typeof user !== "object" || user === null) throw new MeteorError(400, "Match failed");
  const { username, email, id } = user as { username?: unknown; email?: unknown; id?: unknown };
  if (typeof username === "string") return findUserByUsername(context.store, username);
  if (typeof email === "string") return findUserByEmail(context.store, email);
  if (typeof id === "string") return context.store.findById(USERS_COLLECTION, id);
  throw new MeteorError(400, "Match failed");
}

async function loginWithPassword(context: AccountsContext, method: MethodContext, request: LoginRequest): Promise<LoginResult> {
  const digest = readPasswordDigest(request.password);
  if (digest === undefined) throw new MeteorError(400, "Match failed");
  // The lookup and both password checks run inside the attempt, so each of their failures rejects
  // there. The token is issued only after the attempt has succeeded.
  const userId = await context.passwordAttempts.attempt(method, async () => {
    const user = findPasswordUser(context, request.user);
    if (user === undefined) throw new MeteorError(403, "User not found");
    if (!hasPassword(context.store, user._id)) throw new MeteorError(403, "User has no password set");
    if (!(await passwordMatches(context.store, user._id, digest))) throw new MeteorError(403, "Incorrect password");
    return user._id;
  });
  return signInWithNewToken(context, method, userId);
}

function loginWithResumeToken(context: AccountsContext, method: MethodContext, token: unknown): LoginResult {
  const found = context.loginTokens.look(token, context.now());
  if (found.status === "expired") throw new MeteorError(403, "Your session has expired. Please log in again.");
  // A valid token whose user no longer exists is refused like an unknown one. Past this point the
  // token is known to be text, because the lookup finds nothing else valid, and the cast below
  // relies on that.
  if (found.status === "unknown" || context.store.findById(USERS_COLLECTION, found.userId) === undefined) {
    throw new MeteorError(403, "You've been logged out by the server. Please log in again.");
  }
  // Meteor answers a resume with the token it was given, not a new one.
  return signConnectionIn(context, method, found.userId, { ...found, token: token as string });
}

function login(context: AccountsContext, method: MethodContext, request: unknown): LoginResult | Promise<LoginResult> {
  if (typeof request !== "object" || request === null) throw new MeteorError(400, "Match failed");
  const options = request as LoginRequest;
  // The presence of the key decides, not its value, and resume comes first: { resume: 42,
  // password: … } is treated as a resume and refused with 403.
  if ("resume" in options) return loginWithResumeToken(context, method, options.resume);
  if ("password" in options) return loginWithPassword(context, method, options);
  if (options.type === "google") return signInWithGoogle(context, method, options.idToken, options.accessToken);
  throw new MeteorError(400, "Unrecognized options for login request");
}

/** "login" (password, resume and Google forms) and "logout". */
export function loginMethods(context: AccountsContext): Record<string, MethodHandler> {
  return {
    // Written as a method, not an arrow function, because `this` carries the calling connection's
    // context. The call inside reaches the function above, not this property.
    login(request) {
      return login(context, this, request);
    },
    logout() {
      // The caller must leave the map before the token is revoked; otherwise the revocation would
      // close its own connection too. A connection that never signed in has no token, and its
      // log-out still succeeds.
      const hashedToken = context.sessions.release(this.connectionId);
      if (hashedToken !== undefined) context.sessions.revoke(hashedToken);
      this.setUserId(null);
      return undefined;
    },
  };
}
