import type { Session } from "../services/meteor/session";
import { SignedOutRequestVM, type ShowError, type SignedOutRequestOptions } from "./signed-out-request-vm";

/** What the sign-up form collects; `fullname` is "" when left blank. */
export interface NewAccount {
  readonly username: string;
  readonly fullname: string;
  readonly email: string;
  readonly password: string;
}

/** The sign-up screen's requests: a new account with a password, or Google. */
export class SignUpVM extends SignedOutRequestVM {
  constructor(session?: Session, options?: SignedOutRequestOptions) {
    super("signUp", session, options);
  }

  /** Creates the account and logs into it; the root leaves the screen on success. */
  signUp(account: NewAccount, onError: ShowError): void {
    this.start(() => this.session.createUser(account.email, account.username, account.password, account.fullname), onError);
  }
}
