import { ChangeNotifierDisposable } from "../base/change-notifier-disposable";
import { UsersCollection, type _UsersCollection } from "../collections/users-collection";
import { Meteor } from "../services/meteor/meteor";
import type { Session } from "../services/meteor/session";
import { RESET_MAIL_SENT } from "./forgot-password-vm";
import { messageOf } from "./message-of";
import type { RequestReport } from "./request-report";

/** A password reset mail asked for from the profile; the page stays, ready for another request. */
export class UserResetPasswordVM extends ChangeNotifierDisposable {
  private sending = false;
  /** The signed-in user's primary address, offered in the field so that most people just press "Reset". */
  readonly suggestedEmail: string;

  constructor(
    private readonly session: Pick<Session, "resetPassword" | "userId"> = Meteor,
    users: Pick<_UsersCollection, "findOneById"> = UsersCollection,
  ) {
    super();
    const user = session.userId === undefined ? undefined : users.findOneById(session.userId);
    this.suggestedEmail = user?.getPrimaryEmail() ?? "";
  }

  get isSending(): boolean {
    return this.sending;
  }

  /** Asks the server to mail a reset link to `email`; ignored while a request is under way. */
  async resetPassword(email: string, report: RequestReport): Promise<void> {
    if (this.sending) return;
    this.setSending(true);
    try {
      await this.session.resetPassword(email);
      if (!this.isDisposed) report.onDone(RESET_MAIL_SENT);
    } catch (error) {
      if (!this.isDisposed) report.onError(messageOf(error));
    }
    this.setSending(false);
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
    this.notifyListeners();
  }
}
