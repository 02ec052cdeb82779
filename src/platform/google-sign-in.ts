/** The tokens of a signed-in Google account, as the notes server's Google log-in expects them. */
export interface GoogleAuthTokens {
  readonly idToken: string;
  readonly accessToken: string;
}

/** Google's sign-in dialog (scopes "openid", "email", "profile"). */
export interface GoogleSignIn {
  /** Shows the dialog; fails when the user cancels or Google refuses. */
  signIn(): Promise<GoogleAuthTokens>;
  signOut(): Promise<void>;
}

const unavailable: GoogleSignIn = {
  signIn: () => Promise.reject(new Error("Google sign-in is not available on this device")),
  signOut: () => Promise.resolve(),
};

let current: GoogleSignIn = unavailable;

/** The installed implementation; until the app installs one, sign-in is refused. */
export function googleSignIn(): GoogleSignIn {
  return current;
}

export function setGoogleSignIn(implementation: GoogleSignIn): void {
  current = implementation;
}
