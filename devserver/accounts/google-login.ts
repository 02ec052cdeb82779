import type { MethodContext } from "../ddp/ddp-handlers";
import { MeteorError } from "../ddp/meteor-error";
import { verifyGoogleTokens, type GoogleIdentity } from "../google-identity/google-id-token";
import type { AccountsContext } from "./accounts-context";
import { createNewAccount } from "./new-account";
import { signInWithNewToken, type LoginResult } from "./sign-in";
import {
  findUserByEmail,
  findUserByGoogleId,
  findUserByUsername,
  servicesOf,
  USERS_COLLECTION,
  type GoogleService,
} from "./user-documents";

/** A free user name made from the address's local part: "ann.lee@x" → "ann.lee", then "ann.lee1", … */
function freeUsernameFor(context: AccountsContext, email: string): string {
  const base = (email.split("@")[0] ?? "").toLowerCase().replace(/[^a-z0-9._-]/g, "") || "user";
  let candidate = base;
  for (let suffix = 1; findUserByUsername(context.store, candidate) !== undefined; suffix++) candidate = `${base}${suffix}`;
  return candidate;
}

/** The user this Google account belongs to: known by its id, else by its verified address (linked now), else new. */
function userIdForGoogle(context: AccountsContext, identity: GoogleIdentity): string {
  const google: GoogleService = { id: identity.sub, email: identity.email, name: identity.name };
  const known = findUserByGoogleId(context.store, identity.sub);
  if (known !== undefined) return known._id;
  const sameAddress = findUserByEmail(context.store, identity.email);
  if (sameAddress !== undefined) {
    context.store.update(USERS_COLLECTION, sameAddress._id, { set: { services: { ...servicesOf(sameAddress), google } } });
    return sameAddress._id;
  }
  return createNewAccount(context, {
    username: freeUsernameFor(context, identity.email),
    email: identity.email,
    fullname: identity.name,
    google,
  });
}

/** The Google form of "login": verifies the identity page's tokens, then signs in or creates the user. */
export function signInWithGoogle(
  context: AccountsContext,
  method: MethodContext,
  idToken: unknown,
  accessToken: unknown,
): LoginResult {
  const verdict = verifyGoogleTokens(idToken, accessToken, context.google, context.now());
  if (!verdict.ok) throw new MeteorError(403, verdict.reason);
  return signInWithNewToken(context, method, userIdForGoogle(context, verdict.identity));
}
