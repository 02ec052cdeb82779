import type { MethodContext } from "../ddp/ddp-handlers";
import type { AccountsContext } from "./accounts-context";
import { USERS_COLLECTION } from "./user-documents";

/** The "login" result the app stores: the resume token and its expiry. */
export interface LoginResult {
  readonly id: string;
  readonly token: string;
  readonly tokenExpires: Date;
}

/**
 * Binds the connection to the user with this token. `setUserId` re-runs the connection's
 * publications first, so the user's own document reaches the client before the result.
 */
export function signConnectionIn(
  context: AccountsContext,
  method: MethodContext,
  userId: string,
  session: { token: string; hashedToken: string; expires: Date },
): LoginResult {
  context.store.update(USERS_COLLECTION, userId, { set: { last_seen: context.now() } });
  context.sessions.bind(method.connectionId, session.hashedToken);
  method.setUserId(userId);
  return { id: userId, token: session.token, tokenExpires: session.expires };
}

/** Signs in with a new resume token. */
export function signInWithNewToken(context: AccountsContext, method: MethodContext, userId: string): LoginResult {
  return signConnectionIn(context, method, userId, context.loginTokens.issue(userId, context.now()));
}
