import { GoogleSignInCancelled, type GoogleAuthTokens, type GoogleSignIn } from "./google-sign-in";

/** A Google dialog that answers with preset tokens, or is cancelled when `tokens` is undefined. */
export class FakeGoogleSignIn implements GoogleSignIn {
  tokens: GoogleAuthTokens | undefined = { idToken: "fake-id-token", accessToken: "fake-access-token" };
  signOuts = 0;
  readonly hasReturnedSignIn = false;

  signIn(): Promise<GoogleAuthTokens> {
    return this.tokens === undefined ? Promise.reject(new GoogleSignInCancelled()) : Promise.resolve(this.tokens);
  }

  signOut(): Promise<void> {
    this.signOuts += 1;
    return Promise.resolve();
  }
}
