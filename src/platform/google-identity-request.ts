import { GOOGLE_SIGN_IN_CANCELLED, GoogleSignInCancelled, type GoogleAuthTokens } from "./google-sign-in";

/** What the identity page answered: tokens, or why there are none. */
export type IdentityAnswer = { readonly tokens: GoogleAuthTokens } | { readonly failure: string };

/** Where a request's state waits while the identity page has the person: web storage, or a stand-in for it. */
export type PendingStateStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export const GOOGLE_SIGN_IN_UNVERIFIED = "Google sign-in could not be verified. Try again";

const PENDING_STATE_KEY = "direda.googleSignIn.state";

/**
 * Web storage opened only once a sign-in needs it: at start-up only the address is read, and
 * opening a storage area costs the first screen a round trip to the browser.
 */
export function storageWhenUsed(storage: () => Storage): PendingStateStore {
  return {
    getItem: (key) => storage().getItem(key),
    setItem: (key, value) => storage().setItem(key, value),
    removeItem: (key) => storage().removeItem(key),
  };
}

export interface IdentityPage {
  /** Address of the identity page, which answers in the return address's fragment. */
  readonly identityPage: string;
  readonly clientId: string;
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * Starts a request: a fresh state kept in `pendingStates`, and the identity page's address that
 * answers to `returnAddress` with it.
 */
export function startIdentityRequest(page: IdentityPage, returnAddress: string, pendingStates: PendingStateStore): string {
  const state = randomState();
  pendingStates.setItem(PENDING_STATE_KEY, state);
  const address = new URL(page.identityPage);
  address.search = new URLSearchParams({
    redirect_uri: returnAddress,
    state,
    client_id: page.clientId,
    response_mode: "fragment",
    scope: "openid email profile",
  }).toString();
  return address.toString();
}

/** Whether a request of ours waits for its answer. */
export function hasPendingIdentityRequest(pendingStates: PendingStateStore): boolean {
  return pendingStates.getItem(PENDING_STATE_KEY) !== null;
}

/**
 * Reads the identity page's answer from the fragment of `address`; undefined when it carries none.
 * An answer ends the pending request, and only one carrying that request's state is believed:
 * anything else could be a planted identity.
 */
export function readIdentityAnswer(address: string, pendingStates: PendingStateStore): IdentityAnswer | undefined {
  const answer = new URLSearchParams(new URL(address).hash.slice(1));
  if (!answer.has("state") || !(answer.has("id_token") || answer.has("error"))) return undefined;
  const expectedState = pendingStates.getItem(PENDING_STATE_KEY);
  pendingStates.removeItem(PENDING_STATE_KEY);
  if (expectedState === null || answer.get("state") !== expectedState) return { failure: GOOGLE_SIGN_IN_UNVERIFIED };
  const idToken = answer.get("id_token");
  const accessToken = answer.get("access_token");
  if (idToken === null || accessToken === null) return { failure: GOOGLE_SIGN_IN_CANCELLED };
  return { tokens: { idToken, accessToken } };
}

/** The answer as the outcome of `signIn`. */
export function settle(answer: IdentityAnswer): Promise<GoogleAuthTokens> {
  if ("tokens" in answer) return Promise.resolve(answer.tokens);
  // A refusal on the identity page is the person's choice, not a failure to report.
  return Promise.reject(answer.failure === GOOGLE_SIGN_IN_CANCELLED ? new GoogleSignInCancelled() : new Error(answer.failure));
}

/** Ends the pending request without an answer. */
export function forgetIdentityRequest(pendingStates: PendingStateStore): void {
  pendingStates.removeItem(PENDING_STATE_KEY);
}
