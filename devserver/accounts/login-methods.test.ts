/*
 * Tests "login" and "logout" as a client sees them, over connections to a seeded server, and looks
 * into the store where the stored form of a token matters. The password cases check the result,
 * the order of messages and the refusals. The resume cases follow one token from its issue through
 * reuse and expiry to log-out, including what happens to other connections of the same user.
 */
import { describe, expect, it } from "vitest";
import { DEMO_USERS, demoPassword } from "../seed/demo-seed";
import { AccountTestConnection, seededServerForEachFile } from "./account-test-connection";
import { hashSecretToken } from "./secret-token";

const fixture = seededServerForEachFile();

const owner = DEMO_USERS[0]!;

/**
 * Each call opens a new connection and logs in by password, so two calls give the same user two
 * different tokens.
 */
async function signedIn(): Promise<{ connection: AccountTestConnection; token: string; userId: string }> {
  const connection = await AccountTestConnection.open(fixture.server);
  const result = (await connection.loginWithPassword({ username: owner.username }, demoPassword())).result as {
    id: string;
    token: string;
  };
  return { connection, token: result.token, userId: result.id };
}

describe("password log-in", () => {
  it.each([
    ["the user name", { username: owner.username }],
    ["the e-mail in other case", { email: owner.email.toUpperCase() }],
  ])("signs in with %s, sending the user's document before the result", async (_, user) => {
    const connection = await AccountTestConnection.open(fixture.server);
    const outcome = await connection.loginWithPassword(user, demoPassword());
    const result = outcome.result as { id: string; token: string; tokenExpires: Date };
    // The expiry has to arrive as a Date, not as text or a bare number.
    expect(result.tokenExpires).toBeInstanceOf(Date);
    expect(result.tokenExpires.getTime()).toBeGreaterThan(Date.now());
    // `before` holds the messages that came ahead of the result, so finding the document there
    // shows that a client already has its user when the log-in answers.
    const userDoc = outcome.before.find((message) => message.msg === "added" && message.collection === "users");
    expect(userDoc).toMatchObject({ id: result.id, fields: { username: owner.username, teams: [{ id: "demoTeam" }] } });
    // Neither the name of the password service nor a hash beginning with $2a$, $2b$ or $2y$ may
    // reach the client.
    expect(JSON.stringify(outcome.before)).not.toMatch(/bcrypt|\$2[aby]\$/);
    connection.close();
  });

  it.each([
    ["an unknown user", { username: "nobody" }, demoPassword(), 403, "User not found"],
    ["a wrong password", { username: owner.username }, "wrong-password", 403, "Incorrect password"],
  ])("refuses %s", async (_, user, password, error, reason) => {
    const connection = await AccountTestConnection.open(fixture.server);
    expect((await connection.loginWithPassword(user, password)).error).toMatchObject({ error, reason });
    connection.close();
  });

  // The requests fail at different steps: the first two carry a password that cannot be read as a
  // digest, the last matches no log-in form at all. Their reasons may differ, so only the code 400
  // is compared.
  it.each([
    ["a password in clear", { user: { username: owner.username }, password: demoPassword() }],
    ["a digest of another algorithm", { user: { username: owner.username }, password: { digest: "ab", algorithm: "md5" } }],
    ["an unknown form", { ticket: "x" }],
  ])("refuses %s as a bad request", async (_, request) => {
    const connection = await AccountTestConnection.open(fixture.server);
    expect((await connection.call("login", request)).error).toMatchObject({ error: 400 });
    connection.close();
  });
});

describe("resume tokens", () => {
  it("stores only the token's hash, with its expiry", async () => {
    const { connection, token } = await signedIn();
    // Finding the record under the hash shows that the hash is its id; the check below shows that
    // the token itself appears nowhere in the collection.
    const stored = fixture.server.store.findById("loginTokens", hashSecretToken(token));
    expect(stored?.expires).toBeInstanceOf(Date);
    expect(JSON.stringify(fixture.server.store.find("loginTokens"))).not.toContain(token);
    connection.close();
  });

  it("resumes on a new connection with the same token and its expiry", async () => {
    const { connection, token, userId } = await signedIn();
    // Closing the connection is not a log-out: the token stays in the store and can be used again.
    connection.close();
    const again = await AccountTestConnection.open(fixture.server);
    const outcome = await again.call("login", { resume: token });
    // A resume answers with the token it was given, so the client's saved copy stays good.
    expect(outcome.result).toMatchObject({ id: userId, token });
    expect(outcome.before.some((message) => message.msg === "added" && message.collection === "users")).toBe(true);
    again.close();
  });

  // The number 42 is turned away by its type before any hashing and counts as unknown, hence the
  // same reason as for a wrong token.
  it.each([
    ["an unknown token", "not-a-token", "You've been logged out by the server. Please log in again."],
    ["a token of no text", 42, "You've been logged out by the server. Please log in again."],
  ])("refuses %s", async (_, token, reason) => {
    const connection = await AccountTestConnection.open(fixture.server);
    expect((await connection.call("login", { resume: token })).error).toMatchObject({ error: 403, reason });
    connection.close();
  });

  it("refuses an expired token, for good", async () => {
    const { connection, token } = await signedIn();
    // The stored expiry is moved one second into the past, which spares the test from waiting out
    // the real lifetime.
    fixture.server.store.update("loginTokens", hashSecretToken(token), { set: { expires: new Date(Date.now() - 1000) } });
    const expired = { error: 403, reason: "Your session has expired. Please log in again." };
    expect((await connection.call("login", { resume: token })).error).toMatchObject(expired);
    // Presenting the expired token removed its record, so a later attempt would find it unknown
    // rather than expired.
    expect(fixture.server.store.findById("loginTokens", hashSecretToken(token))).toBeUndefined();
    connection.close();
  });

  it("ends the connection's token at log-out and withdraws the user's document", async () => {
    const { connection, token, userId } = await signedIn();
    const outcome = await connection.call("logout");
    expect(outcome.error).toBeUndefined();
    // Once the user id is null, the publication of the user's own document has nothing to send,
    // and the withdrawal reaches the client before the log-out's result.
    expect(outcome.before).toContainEqual({ msg: "removed", collection: "users", id: userId });
    expect((await connection.call("login", { resume: token })).error).toMatchObject({ error: 403 });
    connection.close();
  });

  it("closes another connection signed in with the token that logs out", async () => {
    const { connection, token } = await signedIn();
    const sameToken = await AccountTestConnection.open(fixture.server);
    // Both connections are now bound to the same hashed token, which is what lets one log-out
    // reach the other.
    await sameToken.ok("login", { resume: token });
    await connection.ok("logout");
    // 1000 is the WebSocket code for a normal closure.
    expect(await sameToken.socket.closed).toBe(1000);
    connection.close();
  });

  it("keeps other sessions of the same user when one logs out", async () => {
    const first = await signedIn();
    const second = await signedIn();
    await first.connection.ok("logout");
    // The second log-in has a token of its own, so revoking the first one leaves it usable.
    expect(await second.connection.ok("login", { resume: second.token })).toMatchObject({ id: second.userId });
    first.connection.close();
    second.connection.close();
  });
});
