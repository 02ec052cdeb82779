import { MeteorError } from "../ddp/meteor-error";

/** The signed-in user's id, or Meteor's refusal for a signed-out connection. */
export function requireUserId(userId: string | null): string {
  if (userId === null) throw new MeteorError(401, "You must be logged in");
  return userId;
}
