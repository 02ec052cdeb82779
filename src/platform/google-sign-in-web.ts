import type { GoogleAuthTokens, GoogleSignIn } from "./google-sign-in";

/** The page the app runs in: its address, leaving it, and tidying its fragment. */
export interface SignInPage {
  readonly href: string;
  /** Navigates the whole page away; the app starts again when the identity page sends it back. */
  leaveFor(address: string): void;
  /** Drops the fragment from the address without reloading, so tokens stay out of history. */
  forgetFragment(): void;
  /** Calls `callback` once when the page, which was meant to leave, is shown to the user again. */
  whenShownAgain(callback: () => void): void;
}

/** Where the request's state waits while the page is away: the tab's session storage. */
export type PendingStateStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export interface GoogleSignInWebOptions {
  /** Address of the identity page, which answers in the return address's fragment. */
  readonly identityPage: string;
  readonly clientId: string;
  readonly page?: SignInPage;
  readonly pendingStates?: PendingStateStore;
}

type ReturnedSignIn = { readonly tokens: GoogleAuthTokens } | { readonly failure: string };

const PENDING_STATE_KEY = "direda.googleSignIn.state";
export const GOOGLE_SIGN_IN_CANCELLED = "Google sign-in was cancelled";
export const GOOGLE_SIGN_IN_UNVERIFIED = "Google sign-in could not be verified. Try again";

const browserPage: SignInPage = {
  get href() {
    return window.location.href;
  },
  leaveFor: (address) => window.location.assign(address),
  forgetFragment: () => history.replaceState(history.state, "", withoutFragment(window.location.href)),
  whenShownAgain: (callback) => {
    const onVisibilityChange = () => {
      if (document.visibilityState !== "visible") return;
      document.removeEventListener("visibilitychange", onVisibilityChange);
      callback();
    };
    document.addEventListener("visibilitychange", onVisibilityChange);
  },
};

function withoutFragment(href: string): string {
  const address = new URL(href);
  address.hash = "";
  return address.toString();
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * Google sign-in by a full-page redirect to the identity page and back with the tokens in the
 * fragment. Unlike a popup this works in a WebView as well as in a browser tab. Only an answer
 * carrying the state this tab sent is believed: anything else could be a planted identity.
 */
export class GoogleSignInWeb implements GoogleSignIn {
  private returned: ReturnedSignIn | undefined;
  private readonly page: SignInPage;
  private readonly pendingStates: PendingStateStore;

  constructor(private readonly options: GoogleSignInWebOptions) {
    this.page = options.page ?? browserPage;
    this.pendingStates = options.pendingStates ?? sessionStorage;
    this.returned = this.readReturn();
  }

  get hasReturnedSignIn(): boolean {
    return this.returned !== undefined;
  }

  signIn(): Promise<GoogleAuthTokens> {
    const returned = this.returned;
    if (returned !== undefined) {
      this.returned = undefined;
      return "tokens" in returned ? Promise.resolve(returned.tokens) : Promise.reject(new Error(returned.failure));
    }
    const state = randomState();
    this.pendingStates.setItem(PENDING_STATE_KEY, state);
    // The answer arrives in the next start of the app. A native shell may instead hand the page to
    // the system browser and stay; once the person is back without an answer, the request is over.
    return new Promise((_resolve, reject) => {
      this.page.whenShownAgain(() => reject(new Error(GOOGLE_SIGN_IN_CANCELLED)));
      this.page.leaveFor(this.identityAddress(state));
    });
  }

  /** The development identity keeps no session of its own to end. */
  signOut(): Promise<void> {
    return Promise.resolve();
  }

  private identityAddress(state: string): string {
    const address = new URL(this.options.identityPage);
    address.search = new URLSearchParams({
      redirect_uri: withoutFragment(this.page.href),
      state,
      client_id: this.options.clientId,
      response_mode: "fragment",
      scope: "openid email profile",
    }).toString();
    return address.toString();
  }

  private readReturn(): ReturnedSignIn | undefined {
    const answer = new URLSearchParams(new URL(this.page.href).hash.slice(1));
    if (!answer.has("state") || !(answer.has("id_token") || answer.has("error"))) return undefined;
    const expectedState = this.pendingStates.getItem(PENDING_STATE_KEY);
    this.pendingStates.removeItem(PENDING_STATE_KEY);
    this.page.forgetFragment();
    if (expectedState === null || answer.get("state") !== expectedState) return { failure: GOOGLE_SIGN_IN_UNVERIFIED };
    const idToken = answer.get("id_token");
    const accessToken = answer.get("access_token");
    if (idToken === null || accessToken === null) return { failure: GOOGLE_SIGN_IN_CANCELLED };
    return { tokens: { idToken, accessToken } };
  }
}
