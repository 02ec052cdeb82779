import type { Session } from "../services/meteor/session";
import { SignedOutRequestVM, type ShowError, type SignedOutRequestOptions } from "./signed-out-request-vm";

/** The sign-in screen's requests: password or Google. */
export class SignInVM extends SignedOutRequestVM {
  constructor(session?: Session, options?: SignedOutRequestOptions) {
    super("login", session, options);
  }

  /** Logs in with a user name or e-mail and a password; the root leaves the screen on success. */
  signIn(userNameOrEmail: string, password: string, onError: ShowError): void {
    this.start(() => this.session.loginWithPassword(userNameOrEmail, password), onError);
  }
}
