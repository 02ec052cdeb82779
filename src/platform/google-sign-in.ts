import { PlatformSeam } from "./platform-seam";

/** The tokens of a signed-in Google account, as the notes server's Google log-in expects them. */
export interface GoogleAuthTokens {
  readonly idToken: string;
  readonly accessToken: string;
}

/** Google's sign-in dialog (scopes "openid", "email", "profile"). */
export interface GoogleSignIn {
  /** A sign-in answered while the app was away from its page, waiting for `signIn` to collect it. */
  readonly hasReturnedSignIn: boolean;
  /** Shows the dialog; fails when the user cancels or Google refuses. */
  signIn(): Promise<GoogleAuthTokens>;
  signOut(): Promise<void>;
}

const unavailable: GoogleSignIn = {
  hasReturnedSignIn: false,
  signIn: () => Promise.reject(new Error("Google sign-in is not available on this device")),
  signOut: () => Promise.resolve(),
};

/** The installed implementation; until the app installs one, sign-in is refused. */
export const googleSignIn = new PlatformSeam<GoogleSignIn>(() => unavailable);
