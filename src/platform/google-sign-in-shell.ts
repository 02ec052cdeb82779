import type { AppLinks } from "./app-links";
import {
  forgetIdentityRequest,
  hasPendingIdentityRequest,
  readIdentityAnswer,
  settle,
  startIdentityRequest,
  storageWhenUsed,
  type IdentityAnswer,
  type IdentityPage,
  type PendingStateStore,
} from "./google-identity-request";
import { GOOGLE_SIGN_IN_CANCELLED, type GoogleAuthTokens } from "./google-sign-in";
import { IdentityPageSignIn } from "./identity-page-sign-in";
import type { SystemBrowser } from "./system-browser";

/** The app's own link scheme, registered by both shells (Android intent filter, iOS URL type). */
export const APP_LINK_SCHEME = "com.direda.mobile";
/** Where the identity page sends the system browser back to; the system hands that link to the app. */
export const GOOGLE_SIGN_IN_RETURN_ADDRESS = `${APP_LINK_SCHEME}:/google-sign-in`;

/** How long a browser that went away waits for a return link still on its way. */
const LATE_RETURN_MS = 1500;

export interface GoogleSignInShellOptions extends IdentityPage {
  readonly browser: SystemBrowser;
  readonly appLinks: AppLinks;
  /** Where the state waits; it must outlive the app, which the system may end while the browser is shown. */
  readonly pendingStates?: PendingStateStore;
  readonly lateReturnMs?: number;
}

interface WaitingRequest {
  resolve(tokens: GoogleAuthTokens): void;
  reject(error: Error): void;
}

/**
 * Google sign-in in the native shells: Google refuses sign-in inside an app's own web view, so the
 * identity page opens in the system browser and answers to the app's link scheme. Any app or page
 * can open such a link, so only one carrying the state of our pending request is believed.
 */
export class GoogleSignInShell extends IdentityPageSignIn {
  private waiting: WaitingRequest | undefined;
  private lateReturn: ReturnType<typeof setTimeout> | undefined;
  private readonly pendingStates: PendingStateStore;

  constructor(private readonly options: GoogleSignInShellOptions) {
    super();
    this.pendingStates = options.pendingStates ?? storageWhenUsed(() => localStorage);
    options.appLinks.onOpen((address) => this.onAppLink(address));
    options.browser.onClosed(() => this.onBrowserClosed());
  }

  protected askIdentityPage(): Promise<GoogleAuthTokens> {
    this.end({ failure: GOOGLE_SIGN_IN_CANCELLED });
    const identityAddress = startIdentityRequest(this.options, GOOGLE_SIGN_IN_RETURN_ADDRESS, this.pendingStates);
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.options.browser.open(identityAddress).catch((error: unknown) => {
        forgetIdentityRequest(this.pendingStates);
        this.finish((request) => request.reject(error instanceof Error ? error : new Error(String(error))));
      });
    });
  }

  private onAppLink(address: string): void {
    // Other links of the scheme, and links when no request of ours waits (stale or planted), are not answers.
    if (!address.startsWith(GOOGLE_SIGN_IN_RETURN_ADDRESS) || !hasPendingIdentityRequest(this.pendingStates)) return;
    const answer = readIdentityAnswer(address, this.pendingStates);
    if (answer === undefined) return;
    // iOS leaves the browser over the app after handing the link on.
    this.options.browser.close().catch(() => undefined);
    // Without a waiting request the app was started again by the link: the sign-in screen collects it.
    if (this.waiting === undefined) this.returned = answer;
    else this.end(answer);
  }

  private onBrowserClosed(): void {
    if (this.waiting === undefined || this.lateReturn !== undefined) return;
    // Android may report the browser gone before it hands over the return link.
    this.lateReturn = setTimeout(() => {
      forgetIdentityRequest(this.pendingStates);
      this.end({ failure: GOOGLE_SIGN_IN_CANCELLED });
    }, this.options.lateReturnMs ?? LATE_RETURN_MS);
  }

  private end(answer: IdentityAnswer): void {
    this.finish((request) => settle(answer).then(request.resolve, request.reject));
  }

  private finish(conclude: (request: WaitingRequest) => void): void {
    clearTimeout(this.lateReturn);
    this.lateReturn = undefined;
    const request = this.waiting;
    this.waiting = undefined;
    if (request !== undefined) conclude(request);
  }
}
