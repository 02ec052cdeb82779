/*
 * Checks the issuing and verifying of development Google tokens against each other, without a
 * server. One identity, one fixed clock time and one issued pair are shared by the cases. Each
 * refusal case alters a single input of the verification and expects the matching reason, so a
 * check that stops working shows up under its own name.
 */
import { describe, expect, it } from "vitest";
import { issueGoogleTokens, subjectForEmail, verifyGoogleTokens, type GoogleTokens } from "./google-id-token";
import { googleIdentitySettingsFromEnv } from "./google-identity-settings";

const settings = googleIdentitySettingsFromEnv({});
const now = new Date("2026-06-01T12:00:00Z");
const identity = { sub: subjectForEmail("ann@example.com"), email: "ann@example.com", name: "Ann" };
const issued = issueGoogleTokens(identity, settings.clientId, settings, now);

function withPayload(tokens: GoogleTokens, change: (claims: Record<string, unknown>) => void): GoogleTokens {
  const [header, payload, signature] = tokens.idToken.split(".") as [string, string, string];
  const claims = JSON.parse(Buffer.from(payload, "base64url").toString()) as Record<string, unknown>;
  // Only the payload is encoded again; the old signature stays, so it no longer covers the new
  // text.
  change(claims);
  return { ...tokens, idToken: [header, Buffer.from(JSON.stringify(claims)).toString("base64url"), signature].join(".") };
}

// The first character of the signature carries only signature bits (the last one carries padding too).
function withSignatureChanged(token: string): string {
  const start = token.lastIndexOf(".") + 1;
  // The replacement must differ from the current character: "A" becomes "B", anything else becomes
  // "A".
  return token.slice(0, start) + (token[start] === "A" ? "B" : "A") + token.slice(start + 1);
}

describe("development Google tokens", () => {
  it("verify within their lifetime and name the person", () => {
    expect(verifyGoogleTokens(issued.idToken, issued.accessToken, settings, new Date(now.getTime() + 60_000))).toEqual({
      ok: true,
      identity,
    });
  });

  // The foreign audience is signed with the right key, so it passes the signature check and fails
  // only on its audience. The expiry case sits exactly at issue time plus the lifetime, which
  // already counts as expired.
  it.each([
    ["a changed e-mail in the payload", withPayload(issued, (claims) => (claims.email = "boss@example.com")), settings, now, "invalid signature"],
    ["a changed signature", { ...issued, idToken: withSignatureChanged(issued.idToken) }, settings, now, "invalid signature"],
    ["another signing key", issued, { ...settings, signingSecret: "other" }, now, "invalid signature"],
    ["an access token of another sign-in", { ...issued, accessToken: "dev-access-other" }, settings, now, "does not belong"],
    ["another audience", issueGoogleTokens(identity, "someone-else", settings, now), settings, now, "another application"],
    ["the end of their lifetime", issued, settings, new Date(now.getTime() + settings.tokenLifetimeSeconds * 1000), "expired"],
    ["a token of four parts", { ...issued, idToken: "a.b.c.d" }, settings, now, "malformed"],
  ])("are refused with %s", (_, tokens, verifyWith, at, reason) => {
    const verdict = verifyGoogleTokens(tokens.idToken, tokens.accessToken, verifyWith, at);
    expect(verdict.ok).toBe(false);
    // An accepted token yields an empty string here, which contains none of the expected reasons.
    expect(verdict.ok ? "" : verdict.reason).toContain(reason);
  });
});
