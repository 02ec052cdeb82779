import { describe, expect, it } from "vitest";
import { RawDdpSocket } from "../../../devserver/testing/raw-ddp-socket";
import { localDateTimeText } from "./login-token-store";
import { FIXTURE_USER } from "./testing/session-fixture";
import { sessionHarnessPerTest } from "./testing/session-harness";
import { waitUntil } from "./testing/wait-until";

const harness = sessionHarnessPerTest();

const session = () => harness().session;
const stored = () => Object.fromEntries(harness().storage.values);

describe("the stored login token", () => {
  it("is kept after a log-in with the expiry as local date-time text", async () => {
    await harness().connectSignedIn();
    await waitUntil(() => harness().storage.values.has("tokenExpires"), "the saved token");
    expect(stored().token).toEqual(expect.any(String));
    expect(stored().tokenExpires).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it("signs in silently at the next start of the app", async () => {
    await harness().connectSignedIn();
    await waitUntil(() => harness().storage.values.has("tokenExpires"), "the saved token");
    const token = stored().token;
    harness().restartApp();
    await harness().connect();
    expect(session().userId).toBeDefined();
    expect(harness().sentLogins()).toEqual([expect.objectContaining({ params: [{ resume: token }] })]);
  });

  it("still resumes when its expiry is exactly now", async () => {
    await harness().connectSignedIn();
    await waitUntil(() => harness().storage.values.has("tokenExpires"), "the saved token");
    const now = new Date();
    harness().storage.values.set("tokenExpires", localDateTimeText(now));
    harness().restartApp(() => now);
    await harness().connect();
    expect(session().userId).toBeDefined();
  });

  it.each([
    ["no token", {}],
    ["an expired token", { token: "whatever", tokenExpires: "2001-02-03 04:05:06.007" }],
    ["an unreadable expiry", { token: "whatever", tokenExpires: "next week" }],
    ["a token the server refuses", { token: "unknown-token", tokenExpires: "2999-01-01 00:00:00.000" }],
  ])("with %s, the first connection ends in a log-out without a password prompt", async (_label, values) => {
    for (const [key, value] of Object.entries(values)) harness().storage.values.set(key, value);
    await harness().connect();
    expect(session().userId).toBeUndefined();
    expect(session().onLogout.wasSent).toBe(true);
    expect(harness().storage.values.size).toBe(0);
  });
});

describe("log-in and log-out notifications", () => {
  it("does not log out again when a signed-out session reconnects, and reports the connection", async () => {
    await harness().connect();
    let logouts = 0;
    let connections = 0;
    session().onLogout.addListener(() => (logouts += 1));
    session().onConnected.addListener(() => (connections += 1));
    expect(logouts).toBe(1);
    harness().fixture.server.ddp.disconnectAll();
    await waitUntil(() => connections === 1, "the reconnection");
    expect(logouts).toBe(1);
    expect(harness().sentOfMethod("logout")).toHaveLength(1);
  });

  it("replays a log-in to a late listener once, then notifies it at every log-in", async () => {
    await harness().connectSignedIn();
    let calls = 0;
    session().onLogin.addListener(() => (calls += 1));
    expect(calls).toBe(1);
    harness().fixture.server.ddp.disconnectAll();
    await waitUntil(() => calls === 2, "the log-in of the reconnection");
  });

  it("does not replay a log-in after a log-out, nor a log-out that never happened", async () => {
    let logouts = 0;
    session().onLogout.addListener(() => (logouts += 1));
    expect(logouts).toBe(0);
    await harness().connectSignedIn();
    await session().logout();
    let logins = 0;
    session().onLogin.addListener(() => (logins += 1));
    expect(logins).toBe(0);
  });
});

describe("log-out", () => {
  it("ends the server session, clears both keys and the user id, and signs out of Google", async () => {
    await harness().connectSignedIn();
    await waitUntil(() => harness().storage.values.size === 2, "the saved token");
    const googleSignOuts = harness().google.signOuts;
    await session().logout();
    expect(harness().sentOfMethod("logout").at(-1)?.params).toEqual([]);
    expect(harness().storage.values.size).toBe(0);
    expect(session().userId).toBeUndefined();
    expect(harness().google.signOuts).toBe(googleSignOuts + 1);
  });

  it("signs out on the device at once while the server is down, and ends the server's session once it is back", async () => {
    await harness().connectSignedIn();
    await waitUntil(() => harness().storage.values.size === 2, "the saved token");
    const token = stored().token;
    let logouts = 0;
    session().onLogout.addListener(() => (logouts += 1));
    await harness().fixture.stop();
    await expect(session().logout()).resolves.toBeUndefined();
    expect(logouts).toBe(1);
    expect(session().userId).toBeUndefined();
    expect(stored()).toEqual({ pendingRevocationToken: token });

    await harness().fixture.startAgain();
    await waitUntil(() => harness().storage.values.size === 0, "the revocation");
    expect(harness().sentLogins().at(-1)?.params).toEqual([{ resume: token }]);
    expect(harness().sockets.sentOf("method").at(-1)?.method).toBe("logout");
    expect(session().userId).toBeUndefined();
    expect(logouts).toBe(1);
    // A copy of the token, kept anywhere, no longer signs in.
    const copy = await RawDdpSocket.open(harness().fixture.wsUrl);
    copy.send({ msg: "method", id: "1", method: "login", params: [{ resume: token }] });
    expect((await copy.next("result")).error).toMatchObject({ error: 403 });
    copy.close();
  });

  it("forgets a set-aside token that the server no longer knows, then goes on signed out", async () => {
    harness().storage.values.set("pendingRevocationToken", "unknown-token");
    await harness().connect();
    expect(harness().storage.values.size).toBe(0);
    expect(harness().sentLogins().map((login) => login.params)).toEqual([[{ resume: "unknown-token" }]]);
    expect(session().userId).toBeUndefined();
  });

  it("signs in again after a log-out with the password", async () => {
    await harness().connectSignedIn();
    await session().logout();
    await session().loginWithPassword(FIXTURE_USER.email, FIXTURE_USER.password);
    expect(session().userId).toBeDefined();
  });
});

describe("localDateTimeText", () => {
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5, 6), "2026-01-02 03:04:05.006"],
    [new Date(999, 11, 31, 23, 59, 59, 999), "0999-12-31 23:59:59.999"],
  ])("renders %s as %s", (date, text) => {
    expect(localDateTimeText(date)).toBe(text);
  });
});
