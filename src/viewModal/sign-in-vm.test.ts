import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { issueGoogleTokens, subjectForEmail } from "../../devserver/google-identity/google-id-token";
import { googleIdentitySettingsFromEnv } from "../../devserver/google-identity/google-identity-settings";
import { FakeGoogleSignIn } from "../platform/fake-google-sign-in";
import { googleSignIn } from "../platform/google-sign-in";
import { GoogleSignInWeb } from "../platform/google-sign-in-web";
import { Meteor } from "../services/meteor/meteor";
import { waitUntil } from "../services/meteor/testing/wait-until";
import { SignedOutDraft } from "./signed-out-draft";
import { SignInVM } from "./sign-in-vm";
import { SignUpVM } from "./sign-up-vm";
import { FakeSession } from "./testing/fake-session";
import { startStandIn, type StandIn } from "../collections/testing/signed-in-stand-in";
import { reportedFailures } from "./testing/reported-failures";

const PASSWORD = "correct horse";
/**
 * Up to six lower-case letters and digits: 0.4fzyo8k1 in base 36 gives "4fzyo8" once "0." is cut
 * off. They fit into both user names and addresses.
 */
const suffix = Math.random().toString(36).slice(2, 8);
let standIn: StandIn;

/** What a view model reported: its failures, and its loading flag at each notification. */
function watch(vm: SignInVM | SignUpVM) {
  const failures = reportedFailures();
  const loading: boolean[] = [];
  // One entry per notification: a request that fails leaves [true, false], one that succeeds
  // leaves [true], since success never lowers the flag.
  vm.addListener(() => loading.push(vm.isLoading));
  return { errors: failures.texts, failed: failures.first, onError: failures.onError, loading };
}

function mapStorage(values: Map<string, string>) {
  return {
    // A missing key answers null, as the browser's own storage does. The map stays with the
    // caller, so a test can fill it beforehand and inspect it afterwards.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

/** The Google sign-in of a tab that the identity page has just sent back with `fragment`. */
function returnedTo(fragment: URLSearchParams, tab: Map<string, string>): GoogleSignInWeb {
  return new GoogleSignInWeb({
    identityPage: `${standIn.server.url}/dev/google-sign-in`,
    clientId: googleIdentitySettingsFromEnv().clientId,
    page: {
      href: `${standIn.server.url}/#${fragment.toString()}`,
      // The page's actions do nothing here, so the test stays in one process and the return is
      // played by `href` alone, for example `/#error=access_denied&state=s1`.
      leaveFor: () => undefined,
      forgetFragment: () => undefined,
      whenShownAgain: () => undefined,
    },
    pendingStates: mapStorage(tab),
  });
}

beforeAll(async () => {
  standIn = await startStandIn({ signedIn: false });
  await Meteor.createUser(`kim.${suffix}@example.com`, `kim${suffix}`, PASSWORD, "Kim Lee");
  // Creating an account also logs into it, so the session must be signed out again before the
  // first test.
  await Meteor.logout();
});

afterEach(async () => {
  // Reconnecting comes first: a test may have cut the network, and the log-out below should go out
  // over a working connection.
  standIn.network.connected = true;
  vi.restoreAllMocks();
  if (Meteor.userId !== undefined) await Meteor.logout();
});

afterAll(() => standIn.close());

describe("SignInVM against the stand-in", () => {
  it("reports a wrong password with the server's reason and becomes usable again", async () => {
    const vm = new SignInVM();
    const seen = watch(vm);
    vm.signIn(`kim${suffix}`, "wrong password", seen.onError);
    // The flag rises before the request is even made, so it can be checked without waiting.
    expect(vm.isLoading).toBe(true);
    expect(await seen.failed).toBe("Incorrect password");
    // Both entries are already there once the failure text arrives, because the flag is lowered
    // before `onError` is called.
    expect(seen.loading).toEqual([true, false]);
    expect(Meteor.userId).toBeUndefined();
  });

  it("logs in once however often it is pressed, and stays busy for the root to take over", async () => {
    // The spy only counts; the real log-in still runs behind it.
    const login = vi.spyOn(Meteor, "loginWithPassword");
    const vm = new SignInVM();
    const seen = watch(vm);
    // The wait is set up before the first press, so the log-in cannot slip past it.
    const arrived = standIn.nextLogin(seen.failed);
    // Typed with spaces and capitals, which must still find the account created in lower case.
    vm.signIn(` KIM.${suffix}@Example.com `, PASSWORD, seen.onError);
    vm.signIn(` KIM.${suffix}@Example.com `, PASSWORD, seen.onError);
    // The Google button shares the one running flag with the password form, so this press is
    // dropped just like the second one above.
    vm.signInWithGoogle(seen.onError);
    await arrived;
    expect(login).toHaveBeenCalledTimes(1);
    expect(vm.isLoading).toBe(true);
    expect(seen.errors).toEqual([]);
  });

  it("returns quietly from a cancelled Google dialog, ready for another try", async () => {
    // A fake without tokens plays the person closing the dialog.
    googleSignIn.install(Object.assign(new FakeGoogleSignIn(), { tokens: undefined }));
    const vm = new SignUpVM();
    const seen = watch(vm);
    vm.signInWithGoogle(seen.onError);
    // A cancel never reaches `onError`, so there is no failure to await and the flag is polled
    // instead.
    await waitUntil(() => !vm.isLoading, "the cancel");
    expect(seen.loading).toEqual([true, false]);
    expect(seen.errors).toEqual([]);
  });

  it("reports no connection in its full description without opening the Google dialog", async () => {
    const google = new FakeGoogleSignIn();
    const dialog = vi.spyOn(google, "signIn");
    googleSignIn.install(google);
    standIn.network.connected = false;
    const vm = new SignUpVM();
    const seen = watch(vm);
    vm.signInWithGoogle(seen.onError);
    // The Google button shows the error's own rendering, hence the "Invalid argument(s): " prefix;
    // a password log-in shows only the message after it.
    expect(await seen.failed).toBe("Invalid argument(s): No connection. Try later");
    expect(vm.isLoading).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
  });

  it("takes a Google sign-in cancelled on the identity page back to the screen it left, with what was typed there", async () => {
    // One map plays the tab's session storage for both the pending state and the draft. Each
    // `SignedOutDraft` made over it reads the storage anew, as the app does after a fresh start.
    const tab = new Map<string, string>([["direda.googleSignIn.state", "s1"]]);
    const storage = mapStorage(tab);
    const leftFrom = new SignedOutDraft(storage);
    leftFrom.keep("signUp", { username: "ann", email: "ann@example.com" });
    googleSignIn.install(returnedTo(new URLSearchParams({ error: "access_denied", state: "s1" }), tab));

    const signIn = new SignInVM(undefined, { draft: new SignedOutDraft(storage) });
    const switched: string[] = [];
    // The draft says "signUp" while this screen is "login", so the view model calls `switchTo` and
    // returns before starting a request. The draft must survive that for the next screen to read.
    await signIn.continueReturnedGoogleSignIn(() => undefined, (route) => switched.push(route));
    expect([switched, signIn.isLoading, signIn.returnedDraft]).toEqual([["signUp"], false, undefined]);

    const signUp = new SignUpVM(undefined, { draft: new SignedOutDraft(storage) });
    // Has to be read before the sign-in is continued, because continuing on the right screen
    // forgets the draft.
    expect(signUp.returnedDraft).toEqual({ username: "ann", email: "ann@example.com" });
    const seen = watch(signUp);
    // This promise ends once the request has been started, not when it is finished, so the cancel
    // needs a wait of its own.
    await signUp.continueReturnedGoogleSignIn(seen.onError);
    await waitUntil(() => !signUp.isLoading, "the cancel");
    expect(seen.errors).toEqual([]);
    expect(tab.has("direda.signedOutDraft")).toBe(false);
  });

  it("finishes a Google sign-in that came back to a fresh start, in the screen instance that stays", async () => {
    const settings = googleIdentitySettingsFromEnv();
    const email = `gail.${suffix}@example.com`;
    // Issued for the same client id that `returnedTo` gives the sign-in.
    const tokens = issueGoogleTokens({ sub: subjectForEmail(email), email, name: "Gail" }, settings.clientId, settings, new Date());
    const fragment = new URLSearchParams({ id_token: tokens.idToken, access_token: tokens.accessToken, state: "s1" });
    googleSignIn.install(returnedTo(fragment, new Map([["direda.googleSignIn.state", "s1"]])));
    const signInWithGoogle = vi.spyOn(Meteor, "signInWithGoogle");
    // React's strict mode mounts a screen, drops it and mounts a fresh one in the same turn.
    const dropped = new SignInVM();
    const kept = new SignInVM();
    const seen = watch(kept);
    const arrived = standIn.nextLogin(seen.failed);
    // Both calls pause at their first `await`, so neither has looked for a returned sign-in when
    // `dropped` is disposed below. It then sees that it is disposed and leaves the work to `kept`.
    // Disposing after the `await` would let both start, giving two log-ins instead of one.
    const continued = [dropped.continueReturnedGoogleSignIn(seen.onError), kept.continueReturnedGoogleSignIn(seen.onError)];
    dropped.dispose();
    await Promise.all(continued);
    expect(kept.isLoading).toBe(true);
    await arrived;
    expect(signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(standIn.server.store.findById("users", Meteor.userId ?? "")?.emails).toEqual([expect.objectContaining({ address: email })]);
  });
});

describe("SignUpVM against the stand-in", () => {
  it("refuses a name that is taken with the server's reason, creating nothing", async () => {
    const vm = new SignUpVM();
    const seen = watch(vm);
    // The capital K and the trailing space differ from the stored name, so the server has to see
    // past both to refuse it.
    vm.signUp({ username: `Kim${suffix} `, fullname: "", email: `other.${suffix}@example.com`, password: PASSWORD }, seen.onError);
    expect(await seen.failed).toBe("Username already exists.");
    expect(standIn.server.store.findOne("users", (user) => user.username === `other.${suffix}`)).toBeUndefined();
  });

  it("creates the account with an empty full name when it was left blank, and logs into it", async () => {
    const vm = new SignUpVM();
    const seen = watch(vm);
    const arrived = standIn.nextLogin(seen.failed);
    vm.signUp({ username: `lee${suffix}`, fullname: "", email: `lee.${suffix}@example.com`, password: PASSWORD }, seen.onError);
    await arrived;
    expect(standIn.server.store.findById("users", Meteor.userId ?? "")).toMatchObject({ username: `lee${suffix}`, fullname: "" });
    // The account request and the log-in after it count as one request, and success leaves the
    // screen busy.
    expect(vm.isLoading).toBe(true);
  });
});

// Faults the stand-in cannot time: the connection dropping exactly while the log-in is out, or
// the log-in failing right after the account was made.
describe("the signed-out requests when the session fails mid-way", () => {
  const account = { username: "zoe", fullname: "Zoe", email: "zoe@example.com", password: PASSWORD };
  /** A view model on the fake session and the request to make of it. */
  type Arrange = (session: FakeSession) => { vm: SignInVM | SignUpVM; send: (onError: (text: string) => void) => void };
  // Each row holds the words for the title, a function that prepares the fake session, and the
  // text expected on screen.
  it.each<[string, Arrange, string]>([
    [
      "a password log-in whose connection drops",
      (session) => {
        const vm = new SignInVM(session.dropDuring("login"));
        return { vm, send: (onError) => vm.signIn("zoe", PASSWORD, onError) };
      },
      "No connection. Try later",
    ],
    [
      "a Google log-in whose connection drops",
      (session) => {
        // The same drop as in the password case; only the way the view model describes the error
        // makes the text longer.
        const vm = new SignInVM(session.dropDuring("login"));
        return { vm, send: (onError) => vm.signInWithGoogle(onError) };
      },
      "Invalid argument(s): No connection. Try later",
    ],
    [
      "a sign-up whose log-in fails after the account was made",
      (session) => {
        // The first call, which makes the account, goes through and the second, the log-in, fails.
        const vm = new SignUpVM(session.failCallsAfter(1));
        return { vm, send: (onError) => vm.signUp(account, onError) };
      },
      "Internal server error",
    ],
  ])("reports %s and becomes usable again, signed out", async (_case, arrange, message) => {
    // A new session for each row, so a fault arranged for one cannot reach the next.
    const session = new FakeSession();
    const { vm, send } = arrange(session);
    const seen = watch(vm);
    send(seen.onError);
    expect(await seen.failed).toBe(message);
    expect(seen.loading).toEqual([true, false]);
    expect(session.userId).toBeUndefined();
    // Looking at `userId` alone would miss a log-in that was announced and then undone.
    expect(session.onLogin.wasSent).toBe(false);
  });
});
