import { SignedOutRequestVM, type ShowError } from "./signed-out-request-vm";

/** The sign-in screen's requests: password or Google. */
export class SignInVM extends SignedOutRequestVM {
  /** Logs in with a user name or e-mail and a password; the root leaves the screen on success. */
  signIn(userNameOrEmail: string, password: string, onError: ShowError): void {
    this.start(() => this.session.loginWithPassword(userNameOrEmail, password), onError);
  }
}
