import { Meteor } from "../services/meteor/meteor";
import type { Session } from "../services/meteor/session";
import { ChangeNotifierDisposable } from "../base/change-notifier-disposable";
import { messageOf } from "./message-of";
import type { ShowError } from "./signed-out-request-vm";

export const RESET_MAIL_SENT = "Email sent. Please check your email.";

/** The password reset request. The screen closes after it, so it stays busy once sent. */
export class ForgotPasswordVM extends ChangeNotifierDisposable {
  private sent = false;
  private answered = false;

  constructor(private readonly session: Pick<Session, "resetPassword"> = Meteor) {
    super();
  }

  get isLoading(): boolean {
    return this.sent;
  }

  /** The server has answered (either way): the screen shows it done rather than still working. */
  get isAnswered(): boolean {
    return this.answered;
  }

  /**
   * Asks the server to mail a reset link; completes once the outcome was reported (not to a
   * screen that is already gone). Does nothing while a request is under way.
   */
  async resetPassword(email: string, report: { readonly onSent: (text: string) => void; readonly onError: ShowError }): Promise<void> {
    if (this.sent) return;
    this.sent = true;
    this.notifyListeners();
    try {
      await this.session.resetPassword(email);
      if (!this.isDisposed) report.onSent(RESET_MAIL_SENT);
    } catch (error) {
      if (!this.isDisposed) report.onError(messageOf(error));
    }
    this.answered = true;
    this.notifyListeners();
  }
}
