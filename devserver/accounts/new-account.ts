import { storePasswordHash } from "./account-passwords";
import type { AccountsContext } from "./accounts-context";
import { addTeamMember, createTeam } from "./teams";
import { insertUser, type NewUser } from "./user-documents";

/**
 * Creates a user with their own team, so that every signed-in user belongs to a team as
 * the app requires; returns the user id.
 */
export function createNewAccount(context: AccountsContext, user: Omit<NewUser, "hasPassword">, passwordHash?: string): string {
  const { store } = context;
  const userId = insertUser(store, { ...user, hasPassword: passwordHash !== undefined }, context.now());
  if (passwordHash !== undefined) storePasswordHash(store, userId, passwordHash);
  const team = createTeam(store, `${user.fullname.trim() || user.username}'s team`);
  addTeamMember(store, team, userId, "owner");
  return userId;
}
