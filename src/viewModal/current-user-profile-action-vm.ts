import { Meteor } from "../services/meteor/meteor";
import type { Session } from "../services/meteor/session";
import { messageOf } from "./message-of";
import { PROFILE_NOT_LOADED } from "./profile-not-loaded";
import { UserVM } from "./user-vm";

/** The signed-in user (as at creation) with the profile's account actions. */
export class CurrentUserProfileActionVM extends UserVM {
  private deleting = false;

  constructor(private readonly session: Pick<Session, "userId" | "call" | "logout"> = Meteor) {
    super(session.userId);
  }

  /** While the deletion is on its way to the server; a second request meanwhile is ignored. */
  get isDeleting(): boolean {
    return this.deleting;
  }

  /** Deletes the account on the server, then signs out; every failure goes to `onError` as a message. */
  async deleteAccount(onError?: (message: string) => void): Promise<void> {
    if (this.deleting) return;
    const user = this.user;
    this.setDeleting(true);
    try {
      if (user === undefined) throw new Error(PROFILE_NOT_LOADED);
      await user.deleteAccount(this.session);
    } catch (error) {
      this.setDeleting(false);
      onError?.(messageOf(error));
      return;
    }
    // Still deleting as far as the screen is concerned: the sign-out takes it away.
    this.session.logout().catch((error: unknown) => {
      this.setDeleting(false);
      onError?.(messageOf(error));
    });
  }

  private setDeleting(deleting: boolean): void {
    this.deleting = deleting;
    this.notifyListeners();
  }
}
