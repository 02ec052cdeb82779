import type { GoogleAuthTokens, GoogleSignIn } from "./google-sign-in";
import { settle, type IdentityAnswer } from "./google-identity-request";

/**
 * Sign-in through the identity page, which may answer while the app is not listening: the app was
 * away from its page, or started again by the answer. Such an answer is kept for the next `signIn`.
 */
export abstract class IdentityPageSignIn implements GoogleSignIn {
  protected returned: IdentityAnswer | undefined;

  get hasReturnedSignIn(): boolean {
    return this.returned !== undefined;
  }

  signIn(): Promise<GoogleAuthTokens> {
    const returned = this.returned;
    if (returned === undefined) return this.askIdentityPage();
    this.returned = undefined;
    return settle(returned);
  }

  /** The development identity keeps no session of its own to end. */
  signOut(): Promise<void> {
    return Promise.resolve();
  }

  /** Sends the person to the identity page; settles with its answer. */
  protected abstract askIdentityPage(): Promise<GoogleAuthTokens>;
}
