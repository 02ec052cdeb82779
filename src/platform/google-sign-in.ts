import { PlatformSeam } from "./platform-seam";

/** The tokens of a signed-in Google account, as the notes server's Google log-in expects them. */
export interface GoogleAuthTokens {
  readonly idToken: string;
  readonly accessToken: string;
}

/** The message of `GoogleSignInCancelled`, for answers that carry the outcome as text. */
export const GOOGLE_SIGN_IN_CANCELLED = "Google sign-in was cancelled";

/** The person closed Google's dialog or declined: no failure to report, the app goes back to where it was. */
export class GoogleSignInCancelled extends Error {
  constructor() {
    super(GOOGLE_SIGN_IN_CANCELLED);
    this.name = "GoogleSignInCancelled";
  }
}

/** Google's sign-in dialog (scopes "openid", "email", "profile"). */
export interface GoogleSignIn {
  /** A sign-in answered while the app was away from its page, waiting for `signIn` to collect it. */
  readonly hasReturnedSignIn: boolean;
  /** Shows the dialog; fails with `GoogleSignInCancelled` when the user cancels, otherwise when Google refuses. */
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
