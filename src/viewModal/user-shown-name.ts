import type { UserModel } from "../models/user-model";

/** The name a user is shown by: the full name, else the user name (a sign-up may leave the full name blank). */
export function userShownName(user: UserModel | undefined): string | undefined {
  return user?.displayName?.trim() || user?.username;
}
