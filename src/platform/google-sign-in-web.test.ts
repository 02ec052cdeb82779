/*
 * Takes GoogleSignInWeb through a redirect sign-in without a browser: FakeTab records navigation
 * instead of performing it, and its address and storage are the state both sides share. A request
 * is checked on the way out, by the address left for and the state stored, and on the way back, by
 * building the object on a tab whose address already carries an answer. The constructor reads that
 * answer, so a test must prepare the tab before calling `signInOn`. What `signIn` then does
 * depends on whether an answer was found.
 */
import { describe, expect, it } from "vitest";
import { GOOGLE_SIGN_IN_CANCELLED } from "./google-sign-in";
import { GOOGLE_SIGN_IN_UNVERIFIED } from "./google-identity-request";
import { GoogleSignInWeb, type SignInPage } from "./google-sign-in-web";

const APP = "http://127.0.0.1:4000/";
const IDENTITY_PAGE = "http://127.0.0.1:4000/dev/google-sign-in";
/**
 * Must match the key the request code stores under: the tests read the sent state through it and
 * put their own there.
 */
const STATE_KEY = "direda.googleSignIn.state";

/** The browser tab at the seam: an address that can be left and tidied, and the tab's session storage. */
class FakeTab implements SignInPage {
  left: string | undefined;
  /**
   * Does nothing until a sign-in registers its callback; calling it plays the person's return to
   * the tab.
   */
  showAgain: () => void = () => undefined;
  readonly storage = new Map<string, string>();
  readonly pendingStates = {
    // A Map answers undefined for a missing key, where Web Storage answers null.
    getItem: (key: string) => this.storage.get(key) ?? null,
    setItem: (key: string, value: string) => void this.storage.set(key, value),
    removeItem: (key: string) => void this.storage.delete(key),
  };

  constructor(public href: string) {}

  leaveFor(address: string): void {
    this.left = address;
  }

  forgetFragment(): void {
    this.href = this.href.split("#")[0] ?? this.href;
  }

  whenShownAgain(callback: () => void): void {
    this.showAgain = callback;
  }
}

function signInOn(tab: FakeTab): GoogleSignInWeb {
  return new GoogleSignInWeb({ identityPage: IDENTITY_PAGE, clientId: "client-1", page: tab, pendingStates: tab.pendingStates });
}

describe("GoogleSignInWeb", () => {
  it("leaves for the identity page with the app's address, a fresh state and the fragment answer", async () => {
    const tab = new FakeTab(`${APP}#stale`);
    // Not awaited, because the promise stays open; `leaveFor` has already run by the time `signIn`
    // returns.
    const pending = signInOn(tab).signIn();
    const address = new URL(tab.left ?? "");
    expect(`${address.origin}${address.pathname}`).toBe(IDENTITY_PAGE);
    // The "#stale" fragment must be gone from it, since the answer comes back in the fragment of
    // this address.
    expect(address.searchParams.get("redirect_uri")).toBe(APP);
    expect(address.searchParams.get("client_id")).toBe("client-1");
    expect(address.searchParams.get("response_mode")).toBe("fragment");
    expect(address.searchParams.get("state")).toMatch(/^[0-9a-f]{32}$/);
    expect(tab.storage.get(STATE_KEY)).toBe(address.searchParams.get("state"));
    // The page is leaving: the request neither succeeds nor fails here.
    expect(await Promise.race([pending.then(() => "settled"), Promise.resolve("pending")])).toBe("pending");
  });

  it("ends the request as cancelled when the page stayed and is shown again without an answer", async () => {
    const tab = new FakeTab(APP);
    const pending = signInOn(tab).signIn();
    tab.showAgain();
    await expect(pending).rejects.toThrow(GOOGLE_SIGN_IN_CANCELLED);
  });

  it("sends a new state with each request", () => {
    const tab = new FakeTab(APP);
    const google = signInOn(tab);
    // Neither promise settles, as `showAgain` is not called, so dropping them leaves no unhandled
    // rejection.
    void google.signIn();
    const first = tab.storage.get(STATE_KEY);
    void google.signIn();
    expect(tab.storage.get(STATE_KEY)).not.toBe(first);
  });

  // A row gives the case name, the state stored before the tab returned (undefined for none), the
  // fragment it returned with and the expected outcome.
  describe.each<[string, string | undefined, string, { tokens: object } | { failure: string }]>([
    ["tokens with the state sent", "s1", "id_token=id&access_token=access&token_type=Bearer&state=s1", { tokens: { idToken: "id", accessToken: "access" } }],
    ["a refusal", "s1", "error=access_denied&state=s1", { failure: GOOGLE_SIGN_IN_CANCELLED }],
    ["tokens with another state", "s1", "id_token=id&access_token=access&state=planted", { failure: GOOGLE_SIGN_IN_UNVERIFIED }],
    ["tokens no request of this tab asked for", undefined, "id_token=id&access_token=access&state=s1", { failure: GOOGLE_SIGN_IN_UNVERIFIED }],
  ])("an address returned with %s", (_case, sentState, fragment, outcome) => {
    function returnedTab(): FakeTab {
      const tab = new FakeTab(`${APP}#${fragment}`);
      if (sentState !== undefined) tab.storage.set(STATE_KEY, sentState);
      return tab;
    }

    it("is collected once by the next sign-in, without leaving the page", async () => {
      const tab = returnedTab();
      const google = signInOn(tab);
      expect(google.hasReturnedSignIn).toBe(true);
      const answer = google.signIn();
      if ("tokens" in outcome) await expect(answer).resolves.toEqual(outcome.tokens);
      else await expect(answer).rejects.toThrow(outcome.failure);
      // A refused or unverified answer is used up too, rather than starting a new redirect.
      expect(tab.left).toBeUndefined();
      expect(google.hasReturnedSignIn).toBe(false);
    });

    it("leaves neither the tokens in the address nor the state in storage", () => {
      const tab = returnedTab();
      // Building the object is enough: the tidying does not wait for `signIn`.
      signInOn(tab);
      expect(tab.href).toBe(APP);
      expect(tab.storage.has(STATE_KEY)).toBe(false);
    });
  });

  it.each([
    ["no fragment", APP],
    ["a fragment of someone else", `${APP}#section-2`],
  ])("an address with %s holds no returned sign-in and is left alone", (_case, href) => {
    const tab = new FakeTab(href);
    tab.storage.set(STATE_KEY, "s1");
    expect(signInOn(tab).hasReturnedSignIn).toBe(false);
    expect(tab.href).toBe(href);
    // The state must survive an unrelated fragment, since the answer to a request still under way
    // has to match it.
    expect(tab.storage.get(STATE_KEY)).toBe("s1");
  });
});
