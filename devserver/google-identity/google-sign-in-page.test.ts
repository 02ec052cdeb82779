/*
 * Exercises the development Google sign-in end to end against a running server. The first group
 * talks plain HTTP to the page and inspects status, security policy, redirect fragment and
 * embedded message. The second signs in over an account connection and looks at the users left in
 * the store. All tests use the same fixture, so users created by one remain visible to later ones,
 * and each case picks its own address.
 */
import { describe, expect, it } from "vitest";
import { AccountTestConnection, seededServerForEachFile } from "../accounts/account-test-connection";
import { DEMO_USERS } from "../seed/demo-seed";
import { verifyGoogleTokens } from "./google-id-token";
import { googleIdentitySettingsFromEnv } from "./google-identity-settings";
import { GOOGLE_SIGN_IN_PATH } from "./google-sign-in-page";
import { HANDOVER_MESSAGE_TYPE } from "./token-handover";

const fixture = seededServerForEachFile();

/**
 * Tokens from the page verify below only while these settings hold the same signing secret and
 * client id as the server's.
 */
const settings = googleIdentitySettingsFromEnv();
/**
 * Nothing has to listen on this port: the address is accepted for its loopback host, and the
 * redirect is never followed.
 */
const appAddress = "http://localhost:5173/google-return";

/**
 * The caller's fields are spread last, so a test can replace the default redirect_uri or state.
 * Redirects stay manual because the tests read the Location header itself.
 */
function post(fields: Record<string, string>) {
  return fetch(`${fixture.server.url}${GOOGLE_SIGN_IN_PATH}`, {
    method: "POST",
    body: new URLSearchParams({ redirect_uri: appAddress, state: "s-1", ...fields }),
    redirect: "manual",
  });
}

function fragmentOf(response: Response): URLSearchParams {
  // A response without a Location header fails here, as an empty string is not a valid URL.
  const location = new URL(response.headers.get("location") ?? "");
  expect(`${location.origin}${location.pathname}`).toBe(appAddress);
  // The hash starts with "#", which would otherwise become part of the first parameter's name.
  return new URLSearchParams(location.hash.slice(1));
}

describe("the development Google identity page", () => {
  it("offers the sample accounts for an allowed return address", async () => {
    const page = await fetch(`${fixture.server.url}${GOOGLE_SIGN_IN_PATH}?redirect_uri=${encodeURIComponent(appAddress)}&state=s-1`);
    expect(page.status).toBe(200);
    const text = await page.text();
    for (const account of settings.sampleAccounts) expect(text).toContain(account.email);
    // The policy has to name the app's origin as well as 'self', because browsers may apply
    // form-action to the redirect that answers the post.
    expect(page.headers.get("content-security-policy")).toContain("form-action 'self' http://localhost:5173");
  });

  it("hands a native shell's tokens to the app's link scheme, which the page's forms may redirect to", async () => {
    const shellAddress = "com.direda.mobile:/google-sign-in";
    const page = await fetch(`${fixture.server.url}${GOOGLE_SIGN_IN_PATH}?redirect_uri=${encodeURIComponent(shellAddress)}&state=s-1`);
    // A link scheme has no host, so the policy lists the scheme alone, with its colon.
    expect(page.headers.get("content-security-policy")).toContain("form-action 'self' com.direda.mobile:;");
    const answer = await post({ redirect_uri: shellAddress, email: "zoe@example.com" });
    expect(answer.headers.get("location")).toMatch(/^com\.direda\.mobile:\/google-sign-in#id_token=/);
  });

  it.each([
    ["no return address", {}],
    ["another app's link scheme", { redirect_uri: "com.other.app:/google-sign-in" }],
    ["a foreign return address", { redirect_uri: "https://evil.example/steal" }],
    ["a return address that is no URL", { redirect_uri: "javascript:alert(1)" }],
  ])("refuses %s", async (_, params) => {
    // An empty set of parameters gives an empty query, which covers the missing redirect_uri.
    const query = new URLSearchParams(params as Record<string, string>).toString();
    expect((await fetch(`${fixture.server.url}${GOOGLE_SIGN_IN_PATH}?${query}`)).status).toBe(400);
  });

  it("hands back verifiable tokens in the fragment with the state", async () => {
    // The spaces and capitals are deliberate: the identity checked below must carry the trimmed,
    // lowercase address.
    const fragment = fragmentOf(await post({ email: " Zoe@Example.com ", name: "Zoe" }));
    expect(fragment.get("state")).toBe("s-1");
    const verdict = verifyGoogleTokens(fragment.get("id_token"), fragment.get("access_token"), settings, new Date());
    expect(verdict).toMatchObject({ ok: true, identity: { email: "zoe@example.com", name: "Zoe" } });
  });

  it("hands back the refusal when the person cancels", async () => {
    const fragment = fragmentOf(await post({ cancel: "1" }));
    // The comparison is exact, so a refusal that also carried a token field would fail.
    expect(Object.fromEntries(fragment)).toEqual({ error: "access_denied", state: "s-1" });
  });

  it("asks again for an invalid e-mail", async () => {
    // The text has no "@", so the page shows the form again instead of redirecting.
    const page = await post({ email: "not-an-address" });
    expect(page.status).toBe(400);
    expect(await page.text()).toContain('data-testid="google-error"');
  });

  it("posts the tokens to the opener in web_message mode, from a script allowed by nonce only", async () => {
    const page = await post({ email: "zoe@example.com", response_mode: "web_message" });
    const text = await page.text();
    // The nonce is taken from the page's own script tag and must be the one the policy header
    // allows; a mismatch would keep the browser from running the script.
    const nonce = /nonce="([^"]+)"/.exec(text)?.[1];
    expect(page.headers.get("content-security-policy")).toContain(`script-src 'nonce-${nonce}'`);
    // The data is read as the page's script reads it. The lazy match can stop at the first closing
    // tag because "<" is escaped inside the JSON.
    const data = /<script type="application\/json" id="handover">(.*?)<\/script>/s.exec(text)?.[1] ?? "";
    // The origin is that of the return address without its path, since postMessage delivers by
    // origin.
    expect(JSON.parse(data)).toMatchObject({
      origin: "http://localhost:5173",
      message: { type: HANDOVER_MESSAGE_TYPE, state: "s-1", idToken: expect.any(String), accessToken: expect.any(String) },
    });
  });
});

describe("the Google form of login", () => {
  it("creates a user without password on first sign-in and finds the same user afterwards", async () => {
    const connection = await AccountTestConnection.open(fixture.server);
    const first = (await connection.loginWithGoogle("new.person@example.net", "New Person")).result as { id: string };
    const second = (await connection.loginWithGoogle("new.person@example.net", "New Person")).result as { id: string };
    // Equal ids show that the second sign-in found the account instead of adding another.
    expect(second.id).toBe(first.id);
    expect(fixture.server.store.findById("users", first.id)).toMatchObject({
      username: "new.person",
      fullname: "New Person",
      services: { password: { isSet: false }, google: { email: "new.person@example.net" } },
      teams: [expect.objectContaining({ role: "owner" })],
    });
    // Any password will do, since the refusal must come from the account having none rather than
    // from a wrong one.
    const byPassword = await connection.loginWithPassword({ username: "new.person" }, "any-password");
    expect(byPassword.error).toMatchObject({ error: 403, reason: "User has no password set" });
    connection.close();
  });

  it("signs an existing user in by their address", async () => {
    const owner = DEMO_USERS[0]!;
    const connection = await AccountTestConnection.open(fixture.server);
    const { id } = (await connection.loginWithGoogle(owner.email, owner.fullname)).result as { id: string };
    // The username is the seeded one, so the sign-in landed on the existing account.
    expect(fixture.server.store.findById("users", id)).toMatchObject({ username: owner.username });
    connection.close();
  });

  // Tokens live 3600 seconds, so a pair issued two hours ago ran out an hour ago. The second row
  // is fresh and fails on its audience alone.
  it.each([
    ["expired tokens", new Date(Date.now() - 2 * 3600_000), undefined, "expired"],
    ["tokens for another application", new Date(), "another-client", "another application"],
  ])("refuses %s", async (_, issuedAt, audience, reason) => {
    const connection = await AccountTestConnection.open(fixture.server);
    const { error } = await connection.loginWithGoogle("late@example.net", "Late", issuedAt, audience);
    expect(error).toMatchObject({ error: 403, reason: expect.stringContaining(reason) });
    // A refused sign-in must not leave a user behind. Both rows use the same address, so a user
    // left by the first would fail the second too.
    expect(fixture.server.store.findOne("users", (user) => user.username === "late")).toBeUndefined();
    connection.close();
  });
});
