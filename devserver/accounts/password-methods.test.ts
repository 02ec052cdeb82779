/*
 * The password methods and the reset page are driven here from outside, by DDP calls and by fetch,
 * with a look into the store and the outbox where the answer alone does not show the effect. The
 * tests share a fixture with one server and one connection, so they depend on what earlier ones
 * leave behind. The editor's password changes in the first suite, while the owner's must stay the
 * demo password until the reset test, since the setPassword refusals sign in with it. Tests that
 * sign in on the shared connection log it out again where later ones need that.
 */
import { describe, expect, it } from "vitest";
import { listMails } from "../outbox/outbox";
import { DEMO_USERS, demoPassword } from "../seed/demo-seed";
import { AccountTestConnection, seededServerForEachFile } from "./account-test-connection";
import { digestOfPassword } from "./password-hash";

const fixture = seededServerForEachFile();

/**
 * The cast promises the compiler three entries; nothing checks this at run time, and a shorter
 * list would yield undefined.
 */
const [owner, editor, reviewer] = DEMO_USERS as [(typeof DEMO_USERS)[0], (typeof DEMO_USERS)[0], (typeof DEMO_USERS)[0]];
const digest = (password: string) => ({ digest: digestOfPassword(password), algorithm: "sha-256" });

/**
 * Opens a connection of its own for each call, which the caller must close; the token is returned
 * so that a test can try it later.
 */
async function sessionOf(username: string, password: string) {
  const session = await AccountTestConnection.open(fixture.server);
  const { token } = (await session.loginWithPassword({ username }, password)).result as { token: string };
  return { session, token };
}

/**
 * Tries the token on a separate connection, so the answer tells whether the token itself is still
 * accepted, whatever happened to the connection it was issued on.
 */
async function canResume(token: string): Promise<boolean> {
  const probe = await AccountTestConnection.open(fixture.server);
  const outcome = await probe.call("login", { resume: token });
  probe.close();
  return outcome.error === undefined;
}

describe("changePassword", () => {
  it("replaces the password, keeps the caller's session and ends the others", async () => {
    const { session, token } = await sessionOf(editor.username, demoPassword());
    const other = await sessionOf(editor.username, demoPassword());
    expect(await session.ok("changePassword", digest(demoPassword()), digest("new-secret"))).toEqual({ passwordChanged: true });
    // 1000 is the WebSocket code for a normal closure; awaiting it also waits until the server has
    // ended the session.
    expect(await other.session.socket.closed).toBe(1000);
    // Any answered call would do here: it shows that the caller's own connection outlived the
    // change.
    expect(await session.ok("checkUsernameExist", "nobody-has-this-name")).toBe(false);
    expect(await canResume(token)).toBe(true);
    expect(await canResume(other.token)).toBe(false);
    expect((await fixture.connection.loginWithPassword({ username: editor.username }, demoPassword())).error).toMatchObject({
      reason: "Incorrect password",
    });
    // The test of a signed-out connection below uses this same connection and needs it to have no
    // user.
    await fixture.connection.ok("logout");
    session.close();
    other.session.close();
  });

  // The second row sends the correct password, but as plain text. It fails on its form with 400,
  // before any comparison could give 403.
  it.each([
    ["a wrong old password", digest("not-it"), digest("whatever"), 403],
    ["a password in clear", demoPassword(), digest("whatever"), 400],
  ])("refuses %s", async (_, oldPassword, newPassword, error) => {
    const { session } = await sessionOf(reviewer.username, demoPassword());
    expect((await session.call("changePassword", oldPassword, newPassword)).error).toMatchObject({ error });
    session.close();
  });

  it("refuses a signed-out connection", async () => {
    expect((await fixture.connection.call("changePassword", digest("a"), digest("b"))).error).toMatchObject({ error: 401 });
  });
});

describe("setPassword", () => {
  it("gives a Google account its first password", async () => {
    const session = await AccountTestConnection.open(fixture.server);
    await session.loginWithGoogle("pat@example.net", "Pat");
    expect(await session.ok("setPassword", "first-secret")).toBe(true);
    const user = fixture.server.store.findOne("users", (doc) => doc.username === "pat")!;
    expect(user.services).toMatchObject({ password: { isSet: true } });
    // Signing in by address on another connection proves that the stored hash works, and the id
    // shows that it belongs to the same account.
    expect((await fixture.connection.loginWithPassword({ email: "pat@example.net" }, "first-secret")).result).toMatchObject({ id: user._id });
    await fixture.connection.ok("logout");
    session.close();
  });

  // Both rows use an account that already has a password. The short one still gets 400 and not
  // 403, because the length is checked before the existing password.
  it.each([
    ["an account that has a password", owner.username, "other-secret", 403],
    ["a five-character password", owner.username, "12345", 400],
  ])("refuses %s", async (_, username, password, error) => {
    const { session } = await sessionOf(username, demoPassword());
    expect((await session.call("setPassword", password)).error).toMatchObject({ error });
    session.close();
  });
});

describe("password reset", () => {
  // One method takes the bare address and the other a map, so each row builds its own parameter
  // list.
  it.each([
    ["isAbleResetPasswordByEmail", (email: string) => [email]],
    ["processForgotPassword", (email: string) => [{ email, client: "Mobile", apiClient: 9 }]],
  ])("%s refuses an unknown address", async (method, params) => {
    expect((await fixture.connection.call(method, ...params("nobody@example.com"))).error).toMatchObject({
      error: 403,
      reason: "User not found",
    });
  });

  it("accepts a known address typed with capitals and blanks, and mails a link that sets a new password once", async () => {
    const typed = ` ${owner.email.toUpperCase()} `;
    // This session is opened before the reset, to show further down that the reset ends it.
    const { session, token } = await sessionOf(owner.username, demoPassword());
    expect(await fixture.connection.ok("isAbleResetPasswordByEmail", typed)).toBe(true);
    expect(await fixture.connection.ok("processForgotPassword", { email: typed, client: "Mobile", apiClient: 9 })).toBe(true);

    const [mail] = listMails(fixture.server.store);
    // The mail goes to the normalised address, not to the text as typed.
    expect(mail).toMatchObject({ kind: "password-reset", to: owner.email });
    // The link has a line to itself in the mail, so everything up to the next white space belongs
    // to it.
    const link = /https?:\/\/\S+/.exec(mail!.text)![0];
    expect(link.startsWith(`${fixture.server.url}/reset-password/`)).toBe(true);
    // Opening the page must not use up the link, since the same link is posted to afterwards.
    expect((await fetch(link)).status).toBe(200);

    const post = (password: string, confirmation = password) =>
      fetch(link, { method: "POST", body: new URLSearchParams({ password, confirmation }) });
    // The two entries differ only in the case of the last letter and are long enough, so it is the
    // comparison that refuses them. Neither this nor the short password spends the token, which is
    // why the next post can succeed.
    expect((await post("reset-secret", "reset-secreT")).status).toBe(400);
    expect((await post("12345")).status).toBe(400);
    const saved = await post("reset-secret");
    expect(await saved.text()).toContain('data-testid="reset-done"');
    expect((await post("again-secret")).status).toBe(410);
    // A reset has no calling session to spare, unlike changePassword, so this connection is closed
    // as well.
    expect(await session.socket.closed).toBe(1000);

    expect(await canResume(token)).toBe(false);
    expect((await fixture.connection.loginWithPassword({ username: owner.username }, "reset-secret")).error).toBeUndefined();
    expect((await fixture.connection.loginWithPassword({ username: owner.username }, demoPassword())).error).toMatchObject({ error: 403 });
  });

  // Each row breaks one rule of the request's form. The 400 sets these apart from an unknown
  // address, which gets 403.
  it.each([
    ["a client that is no text", { email: owner.email, client: { name: "Mobile" }, apiClient: 9 }],
    ["a client given as a number", { email: owner.email, client: 7, apiClient: 9 }],
    ["an API client that is a map", { email: owner.email, client: "Mobile", apiClient: { $gt: 0 } }],
    ["an API client that is a list", { email: owner.email, client: "Mobile", apiClient: [9] }],
    ["an address that is no text", { email: { $regex: "." }, client: "Mobile", apiClient: 9 }],
    ["a key the app never sends", { email: owner.email, client: "Mobile", apiClient: 9, redirect: "https://elsewhere.example" }],
    ["a list instead of a map", [owner.email]],
  ])("processForgotPassword refuses %s and mails nothing", async (_case, request) => {
    // Earlier tests may have left mails in the outbox, so the count is compared with its earlier
    // value and not with zero.
    const mailsBefore = listMails(fixture.server.store).length;
    expect((await fixture.connection.call("processForgotPassword", request)).error).toMatchObject({ error: 400, reason: "Match failed" });
    expect(listMails(fixture.server.store)).toHaveLength(mailsBefore);
  });

  it("shows an unknown link as expired", async () => {
    expect((await fetch(`${fixture.server.url}/reset-password/not-a-token`)).status).toBe(410);
  });
});
