/*
 * Runs a session against the harness's server, from calls and subscriptions to reconnections and
 * log-ins, and compares the messages its sockets sent with the state the session ends in. Most
 * tests connect through the harness first, because a session that has not connected refuses calls.
 * A drop is made from the server's side, with disconnectAll or by stopping and starting the
 * fixture. What follows a drop runs on its own, so those tests wait for an event count, a changed
 * id or a notification before they check anything.
 */
import { describe, expect, it } from "vitest";
import type { CacheNotification } from "./ddp/collection-cache";
import { NO_CONNECTION_MESSAGE } from "./meteor";
import { OutcomeUnknownError } from "./outcome-unknown-error";
import { sessionHarnessPerTest } from "./testing/session-harness";
import { FIXTURE_USER } from "./testing/session-fixture";
import { waitUntil } from "./testing/wait-until";

const harness = sessionHarnessPerTest();

/**
 * Asked for anew at each use, so it follows the harness of the moment instead of fixing one
 * session when the module loads.
 */
const session = () => harness().session;

describe("Meteor.call", () => {
  it("fails with the no-connection message before the first connection", async () => {
    await expect(session().call("echo", [1])).rejects.toMatchObject({ message: NO_CONNECTION_MESSAGE });
  });

  it("fails with the no-connection message and sends nothing while the device is offline", async () => {
    await harness().connect();
    // Only the device's own report changes here. The server is left running and nothing is
    // disconnected, so the refusal comes from this flag and not from a drop.
    harness().network.connected = false;
    const error: unknown = await session().call("echo", [1]).catch((failure: unknown) => failure);
    // The error's message is the bare text, as the neighbouring tests check, while String() puts a
    // prefix before it.
    expect(String(error)).toBe(`Invalid argument(s): ${NO_CONNECTION_MESSAGE}`);
    expect(harness().sentOfMethod("echo")).toEqual([]);
  });

  it("answers with the result, or fails with the server's reason", async () => {
    await harness().connect();
    await expect(session().call("echo", ["a", { b: 1 }])).resolves.toEqual(["a", { b: 1 }]);
    await expect(session().call("fail")).rejects.toThrow("You may not do that");
  });

  it("fails a sent call whose answer a drop lost as one whose outcome is unknown", async () => {
    await harness().connect();
    const pending = session().call("hang");
    // The call must be written before the drop. DdpClient rejects a call it could not write with
    // ConnectionLostError, and only a written one can lose its answer.
    await waitUntil(() => harness().sentOfMethod("hang").length === 1, "the call");
    harness().fixture.server.ddp.disconnectAll();
    const failure = await pending.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OutcomeUnknownError);
    expect(failure).toMatchObject({ message: "No answer from the server. Your change may have been saved." });
    expect(String(failure)).toBe("No answer from the server. Your change may have been saved.");
  });

  it("is refused from the moment the server goes away, with onDisconnected sent at once", async () => {
    await harness().connect();
    let disconnections = 0;
    session().onDisconnected.addListener(() => (disconnections += 1));
    harness().fixture.server.ddp.disconnectAll();
    // connectionLost sets the status before it starts the redial timer, so the drop shows at once
    // and not after the reconnection delay.
    await waitUntil(() => !session().isConnected, "the drop");
    expect(disconnections).toBe(1);
    await expect(session().call("echo")).rejects.toMatchObject({ message: NO_CONNECTION_MESSAGE });
  });
});

describe("Meteor.subscribe", () => {
  it("shares one handle and one server subscription for equal arguments in any order", async () => {
    await harness().connect();
    const first = session().subscribe("cards", { args: [{ card: "c1", tags: ["a", "b"] }, 2] });
    await first.run();
    // These arguments differ from the first in the order of the outer list, of the object's keys
    // and of the inner tags, and must still count as equal.
    const second = session().subscribe("cards", { args: [2, { tags: ["b", "a"], card: "c1" }] });
    expect(second).toBe(first);
    await second.run();
    // Both runs fall on the one handle, so its use count is 2 although a single "sub" message went
    // out.
    expect(first.useCount).toBe(2);
    // One differing value, "c2" for "c1", is enough for a handle of its own. It is not run, so the
    // count of "sub" messages below stays at 1.
    expect(session().subscribe("cards", { args: [2, { card: "c2", tags: ["a", "b"] }] })).not.toBe(first);
    expect(harness().sockets.sentOf("sub")).toHaveLength(1);
  });

  it("hands out distinct handles before either is run, and both open a server subscription", async () => {
    await harness().connect();
    const first = session().subscribe("cards");
    // The first handle has not been run yet when the second is asked for. In the test above it
    // had, and was shared.
    const second = session().subscribe("cards");
    expect(second).not.toBe(first);
    await Promise.all([first.run(), second.run()]);
    expect(harness().sockets.sentOf("sub")).toHaveLength(2);
  });
});

describe("Meteor after a reconnection", () => {
  it("resumes, sends onLogin again and re-sends every subscription under a new id, ending the old one", async () => {
    await harness().connectSignedIn();
    let logins = 0;
    session().onLogin.addListener(() => (logins += 1));
    const cards = session().subscribe("cards");
    await cards.run();
    const oldId = cards.subscriptionId;
    // Read before the restart, so that the last log-in can be shown to have resumed with this very
    // token.
    const tokenBefore = harness().storage.values.get("token");
    await harness().fixture.stop();
    await harness().fixture.startAgain();
    await waitUntil(() => logins === 2, "the second log-in");
    // The log-in event alone does not prove that the subscription went out again, so its new id is
    // awaited separately.
    await waitUntil(() => cards.subscriptionId !== oldId, "the re-subscription");
    const subs = harness().sockets.sentOf("sub");
    expect(subs.map((message) => message.id)).toEqual([oldId, cards.subscriptionId]);
    // DdpClient drops an "unsub" while it is down, so a recorded one was written to a socket in
    // use. It must name the old id, or the subscription just made would be ended.
    expect(harness().sockets.sentOf("unsub").map((message) => message.id)).toEqual([oldId]);
    expect(harness().sentLogins().at(-1)?.params).toEqual([{ resume: tokenBefore }]);
    expect(session().userId).toBeDefined();
  });

  it("resumes and re-sends its subscriptions even while the device still reports no network", async () => {
    await harness().connectSignedIn();
    const cards = session().subscribe("cards");
    await cards.run();
    const oldId = cards.subscriptionId;
    let logins = 0;
    session().onLogin.addListener(() => (logins += 1));
    // Set before the drop, so the whole reconnection runs under it. The last check shows that
    // call() still heeds the flag which the resume passes over.
    harness().network.connected = false;
    harness().fixture.server.ddp.disconnectAll();
    await waitUntil(() => logins === 2, "the log-in of the reconnection");
    await waitUntil(() => cards.subscriptionId !== oldId, "the re-subscription");
    expect(session().userId).toBeDefined();
    await expect(session().call("echo", [1])).rejects.toMatchObject({ message: NO_CONNECTION_MESSAGE });
  });

  it("does not re-send a subscription whose last user released it while the token was being resumed", async () => {
    await harness().connectSignedIn();
    const cards = session().subscribe("cards");
    await cards.run();
    let connections = 0;
    session().onConnected.addListener(() => (connections += 1));
    const storage = harness().storage;
    // Bound because the replacement below calls it as a plain function, which would otherwise lose
    // its "this".
    const read = storage.read.bind(storage);
    // Releasing the handle from inside the read puts the release between the new connection and
    // the re-sending, a moment that waiting from outside could not hit reliably.
    storage.read = (key) => {
      // The resume reads the token first: the screen closes during that round.
      if (key === "token") cards.dispose();
      return read(key);
    };
    harness().fixture.server.ddp.disconnectAll();
    // The listener joined after the first connection was up, so a count of 1 already means the
    // reconnection.
    await waitUntil(() => connections === 1, "the reconnection");
    // The one message is the "sub" from before the drop.
    expect(harness().sockets.sentOf("sub")).toHaveLength(1);
    expect([cards.isActive, cards.subscriptionId]).toEqual([false, undefined]);
  });

  it("removes cached documents that the server did not send again, after re-sent documents arrive as added", async () => {
    harness().fixture.server.store.insertMany("direda", [
      { _id: "kept", title: "still here" },
      { _id: "gone", title: "deleted while offline" },
    ]);
    await harness().connectSignedIn();
    await session().subscribe("cards").run();
    const cache = session().collection("direda");
    const seen: CacheNotification[] = [];
    // Listening starts once the cache has been filled, so the list holds what the drop and the
    // reconnection bring and not the first load.
    cache.listen((notification) => seen.push(notification));
    harness().fixture.server.ddp.disconnectAll();
    // Deleted right after the connections were cut, so the client has to learn of it from what is
    // missing: once the re-sent subscriptions have reported, dropUnconfirmed removes what was not
    // sent again.
    harness().fixture.server.store.remove("direda", "gone");
    await waitUntil(() => seen.some((notification) => notification.operation === "remove"), "the removal");
    // The order follows the client: reset at the drop, create when "kept" arrives as added, remove
    // after the report. The reset names no document, hence the blank at its end.
    expect(seen.map(({ operation, id }) => `${operation} ${id}`)).toEqual(["reset ", "create kept", "remove gone"]);
    expect([...cache.entries()].map(([id]) => id)).toEqual(["kept"]);
  });

  // The first row puts a past expiry in the form localDateTimeText writes and leaves the token
  // alone; the second replaces the token and leaves the expiry alone.
  it.each([
    ["expired meanwhile", (values: Map<string, string>) => values.set("tokenExpires", "2000-01-01 00:00:00.000")],
    ["refused by the server", (values: Map<string, string>) => values.set("token", "not-a-token")],
  ])("logs out and closes every subscription when the stored token was %s", async (_label, spoil) => {
    await harness().connectSignedIn();
    const cards = session().subscribe("cards");
    await cards.run();
    let logouts = 0;
    session().onLogout.addListener(() => (logouts += 1));
    harness().fixture.server.ddp.disconnectAll();
    await waitUntil(() => !session().isConnected, "the drop");
    // Spoilt after the drop has been seen, because the resume on the next connection is what reads
    // these values.
    spoil(harness().storage.values);
    await waitUntil(() => logouts === 1, "the log-out");
    expect(session().subscriptions).toEqual([]);
    expect(cards.subscriptionId).toBeUndefined();
    expect(session().userId).toBeUndefined();
    // An empty storage means that the expiry went along with the token, and that nothing was left
    // in the slot for a pending revocation.
    expect(harness().storage.values.size).toBe(0);
  });
});

describe("Meteor log-in forms", () => {
  // The "@" decides the form. The first entry has one, so it is lowered and trimmed as an e-mail;
  // " ada  " has none and is sent as a user name.
  it.each([
    ["an e-mail with capitals and blanks", "  ADA@Example.COM ", { email: "ada@example.com" }],
    ["a user name with blanks", " ada  ", { username: "ada" }],
  ])("logs in with %s, sending a digest and never the password", async (_label, user, sentUser) => {
    await harness().connect();
    await session().loginWithPassword(user, FIXTURE_USER.password);
    const [request] = harness().sentLogins().at(-1)?.params as [{ user: unknown; password: { digest: string } }];
    expect(request.user).toEqual(sentUser);
    // A SHA-256 digest is 32 bytes, which makes 64 hexadecimal digits.
    expect(request.password).toEqual({ digest: expect.stringMatching(/^[0-9a-f]{64}$/), algorithm: "sha-256" });
    // Searches everything sent so far, not just the log-in request.
    expect(JSON.stringify(harness().sockets.sent)).not.toContain(FIXTURE_USER.password);
    expect(session().userId).toBeDefined();
  });

  it("keeps the capitals of a user name", async () => {
    await harness().connect();
    // Whether the server accepts this spelling does not matter here. A refusal is swallowed, since
    // the check is on the request that was sent.
    await session().loginWithPassword(" Ada ", FIXTURE_USER.password).catch(() => undefined);
    expect((harness().sentLogins().at(-1)?.params as [{ user: unknown }])[0].user).toEqual({ username: "Ada" });
  });

  it("fails with the server's reason and stays signed out on a wrong password", async () => {
    await harness().connect();
    await expect(session().loginWithPassword("ada", "wrong")).rejects.toThrow("Incorrect password");
    expect(session().userId).toBeUndefined();
  });

  it("signs in with the tokens of the Google dialog", async () => {
    await harness().connect();
    const tokens = harness().fixture.googleTokensFor("gina@example.com", "Gina Google");
    harness().google.tokens = tokens;
    await session().signInWithGoogle();
    // Spreading the fixture's tokens holds the request to those same values, with nothing but the
    // type added.
    expect(harness().sentLogins().at(-1)?.params).toEqual([{ type: "google", ...tokens }]);
    expect(session().userId).toBeDefined();
  });

  it("creates an account with normalised names, then logs in with the normalised e-mail", async () => {
    await harness().connect();
    await session().createUser(" Grace@Example.COM ", "Grace ", "hopper pass", " Grace H ");
    expect(harness().sentOfMethod("checkUsernameExist")[0]?.params).toEqual(["grace"]);
    // Unlike a log-in by user name, creating an account also lowers the name, "Grace " to "grace".
    // The full name keeps its blanks.
    expect(harness().sentOfMethod("createAccount")[0]?.params).toEqual([
      { password: "hopper pass", username: "grace", email: "grace@example.com", fullname: " Grace H " },
    ]);
    expect((harness().sentLogins().at(-1)?.params as [{ user: unknown }])[0].user).toEqual({ email: "grace@example.com" });
    expect(session().userId).toBeDefined();
  });

  it("refuses a taken user name before creating anything", async () => {
    await harness().connect();
    // The e-mail is new, so it is the name that gets refused: "ADA" matches the existing "ada"
    // once its capitals are lowered.
    await expect(session().createUser("new@example.com", "ADA", "pass word", "")).rejects.toThrow();
    expect(harness().sentOfMethod("createAccount")).toEqual([]);
  });

  it.each([
    ["an address the server refuses", "nobody@example.com", 0],
    ["a known address", FIXTURE_USER.email, 1],
  ])("asks for a password reset of %s", async (_label, email, resetCalls) => {
    await harness().connect();
    // A rejection is swallowed so that both rows reach the same count: 0 reset calls for the
    // refused address, 1 for the known one.
    await session().resetPassword(email).catch(() => undefined);
    const sent = harness().sentOfMethod("processForgotPassword");
    expect(sent).toHaveLength(resetCalls);
    if (resetCalls > 0) expect(sent[0]?.params).toEqual([{ email, client: "Mobile", apiClient: 9 }]);
  });
});
