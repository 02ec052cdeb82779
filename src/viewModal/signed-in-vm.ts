import { Meteor } from "../services/meteor/meteor";
import type { Session } from "../services/meteor/session";
import { messageOf } from "./message-of";
import type { ShowError } from "./signed-out-request-vm";
import { UserVM } from "./user-vm";
import { userShownName } from "./user-shown-name";

/** The signed-in user's name and the way out. */
export class SignedInVM extends UserVM {
  private loggingOut = false;

  constructor(private readonly session: Pick<Session, "userId" | "logout"> = Meteor) {
    super(session.userId);
  }

  /** The name the user is shown by; "" before the record arrived. */
  get displayName(): string {
    return userShownName(this.user) ?? "";
  }

  get isLoggingOut(): boolean {
    return this.loggingOut;
  }

  /** Signs out; the root then shows the sign-in screen. A failure goes to `onError`. */
  logout(onError: ShowError): void {
    if (this.loggingOut) return;
    this.setLoggingOut(true);
    this.session.logout().catch((error: unknown) => {
      this.setLoggingOut(false);
      onError(messageOf(error));
    });
  }

  private setLoggingOut(loggingOut: boolean): void {
    this.loggingOut = loggingOut;
    this.notifyListeners();
  }
}
