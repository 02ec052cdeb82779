import { GoogleSignInCancelled, type GoogleAuthTokens } from "./google-sign-in";
import {
  readIdentityAnswer,
  storageWhenUsed,
  startIdentityRequest,
  type IdentityAnswer,
  type IdentityPage,
  type PendingStateStore,
} from "./google-identity-request";
import { IdentityPageSignIn } from "./identity-page-sign-in";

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

export interface GoogleSignInWebOptions extends IdentityPage {
  readonly page?: SignInPage;
  /** Where the request's state waits while the page is away: by default the tab's session storage. */
  readonly pendingStates?: PendingStateStore;
}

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

/**
 * Google sign-in by a full-page redirect to the identity page and back with the tokens in the
 * fragment. Unlike a popup this works in a WebView as well as in a browser tab. Only an answer
 * carrying the state this tab sent is believed: anything else could be a planted identity.
 */
export class GoogleSignInWeb extends IdentityPageSignIn {
  private readonly page: SignInPage;
  private readonly pendingStates: PendingStateStore;

  constructor(private readonly options: GoogleSignInWebOptions) {
    super();
    this.page = options.page ?? browserPage;
    this.pendingStates = options.pendingStates ?? storageWhenUsed(() => sessionStorage);
    this.returned = this.readReturn();
  }

  protected askIdentityPage(): Promise<GoogleAuthTokens> {
    const identityAddress = startIdentityRequest(this.options, withoutFragment(this.page.href), this.pendingStates);
    // The answer arrives in the next start of the app. A native shell may instead hand the page to
    // the system browser and stay; once the person is back without an answer, the request is over.
    return new Promise((_resolve, reject) => {
      this.page.whenShownAgain(() => reject(new GoogleSignInCancelled()));
      this.page.leaveFor(identityAddress);
    });
  }

  private readReturn(): IdentityAnswer | undefined {
    const answer = readIdentityAnswer(this.page.href, this.pendingStates);
    if (answer !== undefined) this.page.forgetFragment();
    return answer;
  }
}
