import type { MethodContext, MethodHandler } from "../ddp/ddp-handlers";
import { MeteorError } from "../ddp/meteor-error";
import { forgetPassword } from "./account-passwords";
import { readNewAccountRequest, readUsername } from "./account-input";
import { requireUserId } from "./require-user-id";
import type { AccountsContext } from "./accounts-context";
import { createNewAccount } from "./new-account";
import { digestOfPassword, hashPasswordDigest } from "./password-hash";
import { removeAllPermissionsOf, removeTeamsWithoutMembers } from "./teams";
import { findUserByEmail, findUserByUsername, replaceByDeletedUser, teamsOf, USERS_COLLECTION } from "./user-documents";

function refuseTakenUsername(context: AccountsContext, username: string): void {
  if (findUserByUsername(context.store, username) !== undefined) throw new MeteorError(403, "Username already exists.");
}

function deleteAccount(context: AccountsContext, method: MethodContext, userId: unknown): void {
  const signedIn = requireUserId(method.userId);
  if (userId !== signedIn) throw new MeteorError(403, "You can only delete your own account");
  const { store } = context;
  const teamIds = teamsOf(store.findById(USERS_COLLECTION, signedIn) ?? { _id: signedIn }).map((team) => team.id);
  // The caller's own connection stays open to receive the answer; it is signed out below.
  context.sessions.release(method.connectionId);
  removeAllPermissionsOf(store, signedIn);
  context.sessions.revokeAllOf(signedIn);
  context.resetTokens.revokeAllOf(signedIn);
  forgetPassword(store, signedIn);
  replaceByDeletedUser(store, signedIn);
  // A team the account was alone in could never be reached again; its board goes with it.
  removeTeamsWithoutMembers(store, teamIds);
  method.setUserId(null);
}

/** "checkUsernameExist", "createAccount" and "delete_user_account". */
export function accountMethods(context: AccountsContext): Record<string, MethodHandler> {
  return {
    checkUsernameExist(username) {
      refuseTakenUsername(context, readUsername(username));
      return false;
    },
    async createAccount(request) {
      const { password, ...user } = readNewAccountRequest(request);
      // Hashed before the checks, so that nothing can take the name between them and the insert.
      const passwordHash = await hashPasswordDigest(digestOfPassword(password), context.settings.bcryptRounds);
      refuseTakenUsername(context, user.username);
      if (findUserByEmail(context.store, user.email) !== undefined) throw new MeteorError(403, "Email already exists.");
      return { id: createNewAccount(context, user, passwordHash) };
    },
    delete_user_account(userId) {
      deleteAccount(context, this, userId);
      return true;
    },
  };
}
