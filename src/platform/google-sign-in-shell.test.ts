/*
 * Drives the native sign-in from the request sent to the identity page through to the link that
 * comes back, with a fake browser and fake app links. `FakePhone` keeps its browser and storage
 * across `start` calls but replaces the links, so a second `start` acts as an app relaunched by
 * the system. A test must sign in before it can read the sent state, because each request draws a
 * new random one. Empty storage at the end shows that no pending request is left behind.
 */
import { describe, expect, it } from "vitest";
import { GOOGLE_SIGN_IN_CANCELLED } from "./google-sign-in";
import { FakeAppLinks } from "./app-links-fake";
import { GOOGLE_SIGN_IN_UNVERIFIED, type PendingStateStore } from "./google-identity-request";
import { GOOGLE_SIGN_IN_RETURN_ADDRESS, GoogleSignInShell } from "./google-sign-in-shell";
import { FakeSystemBrowser } from "./system-browser-fake";

const IDENTITY_PAGE = "http://10.0.2.2:3000/dev/google-sign-in";
const TOKENS = { idToken: "id", accessToken: "access" };

/** The phone at the seam: its browser, the links it hands the app, and storage that outlives the app. */
class FakePhone {
  readonly browser: FakeSystemBrowser;
  links = new FakeAppLinks();
  readonly storage = new Map<string, string>();
  readonly pendingStates: PendingStateStore = {
    // A Map gives undefined for a missing key, but the shell compares with null; without this
    // fallback every link would seem to answer a pending request.
    getItem: (key) => this.storage.get(key) ?? null,
    setItem: (key, value) => void this.storage.set(key, value),
    removeItem: (key) => void this.storage.delete(key),
  };

  constructor(browserRefusal?: Error) {
    this.browser = new FakeSystemBrowser(browserRefusal);
  }

  /** Starts the app (again): a new process, whose sign-in shares only the storage with the last one. */
  start(lateReturnMs = 60_000): GoogleSignInShell {
    // New links leave the earlier shell's listener behind, so a link opened later reaches only the
    // newest shell.
    this.links = new FakeAppLinks();
    // The default of a minute keeps the late-return timer from firing within a test; the
    // cancellation test passes 10 ms instead.
    return new GoogleSignInShell({
      identityPage: IDENTITY_PAGE,
      clientId: "client-1",
      browser: this.browser,
      appLinks: this.links,
      pendingStates: this.pendingStates,
      lateReturnMs,
    });
  }

  /** The state of the request the browser was last opened for. */
  sentState(): string {
    // If no browser was opened, `new URL("")` throws, so a missing request fails loudly instead of
    // yielding an empty state.
    return new URL(this.browser.opened.at(-1) ?? "").searchParams.get("state") ?? "";
  }

  returnWith(fragment: string): void {
    this.links.open(`${GOOGLE_SIGN_IN_RETURN_ADDRESS}#${fragment}`);
  }
}

describe("GoogleSignInShell", () => {
  it("opens the identity page in the system browser, answering to the app's link scheme", () => {
    const phone = new FakePhone();
    // The promise is left pending because no answer comes; the address is read right away, as the
    // browser is opened within the call.
    void phone.start().signIn();
    const address = new URL(phone.browser.opened[0] ?? "");
    expect(`${address.origin}${address.pathname}`).toBe(IDENTITY_PAGE);
    expect(address.searchParams.get("redirect_uri")).toBe("com.direda.mobile:/google-sign-in");
    // Sixteen random bytes at two hex digits each make 32 characters.
    expect(address.searchParams.get("state")).toMatch(/^[0-9a-f]{32}$/);
  });

  // Fragments are functions because the state is known only after signing in. The last row ignores
  // it and sends "planted", which must be rejected even though both tokens are present.
  it.each([
    ["tokens with the state sent", (state: string) => `id_token=id&access_token=access&state=${state}`, { tokens: TOKENS }],
    ["a refusal", (state: string) => `error=access_denied&state=${state}`, { failure: GOOGLE_SIGN_IN_CANCELLED }],
    ["tokens with another state", () => "id_token=id&access_token=access&state=planted", { failure: GOOGLE_SIGN_IN_UNVERIFIED }],
  ])("settles on a return link with %s and takes the browser away", async (_case, fragment, outcome) => {
    const phone = new FakePhone();
    const google = phone.start();
    const answer = google.signIn();
    phone.returnWith(fragment(phone.sentState()));
    if ("tokens" in outcome) await expect(answer).resolves.toEqual(outcome.tokens);
    else await expect(answer).rejects.toThrow(outcome.failure);
    expect(phone.browser.closes).toBe(1);
    // Any answer uses up the stored state, including one whose state does not match.
    expect(phone.storage.size).toBe(0);
  });

  it("ends as cancelled when the person closes the browser and no answer follows", async () => {
    const phone = new FakePhone();
    const answer = phone.start(10).signIn();
    // Closing the browser does not reject at once: it starts the 10 ms timer, which then forgets
    // the state and cancels the request.
    phone.browser.dismiss();
    await expect(answer).rejects.toThrow(GOOGLE_SIGN_IN_CANCELLED);
    expect(phone.storage.size).toBe(0);
  });

  it("still takes the answer when the browser reports itself gone before the link arrives (Android)", async () => {
    const phone = new FakePhone();
    const answer = phone.start().signIn();
    phone.browser.dismiss();
    // The link arrives while the timer is still waiting; settling the request clears the timer, so
    // no cancellation follows.
    phone.returnWith(`id_token=id&access_token=access&state=${phone.sentState()}`);
    await expect(answer).resolves.toEqual(TOKENS);
  });

  it("keeps the answer for the sign-in screen when the link started the app again", async () => {
    const phone = new FakePhone();
    void phone.start().signIn();
    const state = phone.sentState();
    // The new shell has no waiting request, but the stored state is still there, so the link is
    // accepted and its answer is kept until `signIn` collects it.
    const restarted = phone.start();
    phone.returnWith(`id_token=id&access_token=access&state=${state}`);
    expect(restarted.hasReturnedSignIn).toBe(true);
    await expect(restarted.signIn()).resolves.toEqual(TOKENS);
    // Collecting the answer uses it up, so a later sign-in would ask the identity page again.
    expect(restarted.hasReturnedSignIn).toBe(false);
  });

  it.each([
    ["no request of ours waits", `${GOOGLE_SIGN_IN_RETURN_ADDRESS}#id_token=id&access_token=access&state=s1`],
    ["it is another link of the scheme", "com.direda.mobile:/cards/c1#id_token=id&access_token=access&state=s1"],
  ])("ignores a link when %s", (_case, link) => {
    const phone = new FakePhone();
    const google = phone.start();
    phone.links.open(link);
    expect(google.hasReturnedSignIn).toBe(false);
    // The shell closes the browser only after accepting an answer, so zero closes shows that the
    // link was dropped before that.
    expect(phone.browser.closes).toBe(0);
  });

  it("fails with the browser's refusal and forgets the request", async () => {
    const refusal = new Error("No browser installed");
    const phone = new FakePhone(refusal);
    // `toBe` demands the very same error object: an Error from the browser is passed on unwrapped.
    await expect(phone.start().signIn()).rejects.toBe(refusal);
    // The state is stored before the browser opens, so a failed opening has to remove it again.
    expect(phone.storage.size).toBe(0);
  });
});
