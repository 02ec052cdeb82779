import { Meteor } from "../services/meteor/meteor";
import type { Session } from "../services/meteor/session";
import { messageOf } from "./message-of";
import { PROFILE_NOT_LOADED } from "./profile-not-loaded";
import { UserVM } from "./user-vm";

/** The signed-in user (as at creation) with the profile's account actions. */
export class CurrentUserProfileActionVM extends UserVM {
  constructor(private readonly session: Pick<Session, "userId" | "call" | "logout"> = Meteor) {
    super(session.userId);
  }

  /** Deletes the account on the server, then signs out; every failure goes to `onError` as a message. */
  async deleteAccount(onError?: (message: string) => void): Promise<void> {
    const user = this.user;
    try {
      if (user === undefined) throw new Error(PROFILE_NOT_LOADED);
      await user.deleteAccount(this.session);
    } catch (error) {
      onError?.(messageOf(error));
      return;
    }
    this.session.logout().catch((error: unknown) => onError?.(messageOf(error)));
  }
}
