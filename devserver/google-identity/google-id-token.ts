/*
 * Issues and verifies the development identity tokens: JWTs signed with HMAC-SHA256, each paired
 * with a random access token. Issuing puts a hash of the access token into the claims before
 * signing, so the signature also covers the pairing. Verifying goes from the outside in: shape,
 * signature, then claims, with the first failure deciding the reason. Neither side keeps any
 * state; they agree only through the settings and the fixed header.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { DEV_GOOGLE_ISSUER, type GoogleIdentitySettings } from "./google-identity-settings";

/** The person a development identity token speaks for. */
export interface GoogleIdentity {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

/**
 * Times are in whole seconds since the epoch, as JWT prescribes, while Date counts milliseconds.
 */
interface IdTokenClaims extends GoogleIdentity {
  readonly iss: string;
  readonly aud: string;
  readonly iat: number;
  readonly exp: number;
  readonly email_verified: boolean;
  readonly at_hash: string;
}

/** What the identity page hands back to the app. */
export interface GoogleTokens {
  readonly idToken: string;
  readonly accessToken: string;
  readonly expiresIn: number;
}

export type IdTokenVerdict =
  | { readonly ok: true; readonly identity: GoogleIdentity }
  | { readonly ok: false; readonly reason: string };

/**
 * Verification compares a token's header with this exact text, so the token cannot choose its own
 * algorithm. Changing it, even in key order, makes tokens issued earlier malformed.
 */
const HEADER = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString("base64url");
}

function sign(signingInput: string, secret: string): Buffer {
  return createHmac("sha256", secret).update(signingInput).digest();
}

/** OpenID's binding of an access token to its identity token: left half of its SHA-256. */
function accessTokenHash(accessToken: string): string {
  // Sixteen of the 32 digest bytes are kept, which gives 22 base64url characters.
  return createHash("sha256").update(accessToken).digest().subarray(0, 16).toString("base64url");
}

/** A stable subject per e-mail, so that picking the same address again is the same account. */
export function subjectForEmail(email: string): string {
  return "dev-" + createHash("sha256").update(email.trim().toLowerCase()).digest("hex").slice(0, 24);
}

export function issueGoogleTokens(
  identity: GoogleIdentity,
  audience: string,
  settings: GoogleIdentitySettings,
  now: Date,
): GoogleTokens {
  const accessToken = "dev-access-" + randomBytes(24).toString("base64url");
  // Rounding down keeps iat whole: 1000.9 seconds becomes 1000, and a lifetime of 3600 puts exp at
  // 4600.
  const iat = Math.floor(now.getTime() / 1000);
  const claims: IdTokenClaims = {
    ...identity,
    iss: DEV_GOOGLE_ISSUER,
    aud: audience,
    iat,
    exp: iat + settings.tokenLifetimeSeconds,
    email_verified: true,
    at_hash: accessTokenHash(accessToken),
  };
  // The signature covers the encoded text, not the claims object, so exactly this string must go
  // into the token.
  const signingInput = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  const idToken = `${signingInput}.${sign(signingInput, settings.signingSecret).toString("base64url")}`;
  return { idToken, accessToken, expiresIn: settings.tokenLifetimeSeconds };
}

function readClaims(encoded: string): Partial<IdTokenClaims> | undefined {
  try {
    // Text that isn't JSON throws and ends as undefined. An object is returned with its fields
    // unchecked, hence the Partial type and the type tests in the caller.
    const claims: unknown = JSON.parse(Buffer.from(encoded, "base64url").toString("utf8"));
    return typeof claims === "object" && claims !== null ? (claims as Partial<IdTokenClaims>) : undefined;
  } catch {
    return undefined;
  }
}

function signatureMatches(signingInput: string, signature: string, secret: string): boolean {
  const expected = sign(signingInput, secret);
  const given = Buffer.from(signature, "base64url");
  // The lengths are compared first because timingSafeEqual throws on buffers of different length.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Checks signature, issuer, audience, expiry and the access token binding. */
export function verifyGoogleTokens(
  idToken: unknown,
  accessToken: unknown,
  settings: GoogleIdentitySettings,
  now: Date,
): IdTokenVerdict {
  if (typeof idToken !== "string" || typeof accessToken !== "string") {
    return { ok: false, reason: "Google sign-in needs an identity token and an access token" };
  }
  // Missing parts come out undefined and surplus ones land in rest, so only exactly three parts
  // pass.
  const [header, payload, signature, ...rest] = idToken.split(".");
  if (header !== HEADER || payload === undefined || signature === undefined || rest.length > 0) {
    return { ok: false, reason: "Google identity token is malformed" };
  }
  // Nothing in the payload is parsed until its signature has matched.
  if (!signatureMatches(`${header}.${payload}`, signature, settings.signingSecret)) {
    return { ok: false, reason: "Google identity token has an invalid signature" };
  }
  const claims = readClaims(payload);
  if (claims === undefined || claims.iss !== DEV_GOOGLE_ISSUER) {
    return { ok: false, reason: "Google identity token is malformed" };
  }
  if (claims.aud !== settings.clientId) {
    return { ok: false, reason: "Google identity token was issued for another application" };
  }
  // The expiry second itself is too late: with exp 4600, a clock at 4,600,000 ms is refused and
  // 4,599,999 ms still passes.
  if (typeof claims.exp !== "number" || claims.exp * 1000 <= now.getTime()) {
    return { ok: false, reason: "Google identity token has expired" };
  }
  // Without this comparison, a valid identity token could be presented together with the access
  // token of another sign-in.
  if (claims.at_hash !== accessTokenHash(accessToken)) {
    return { ok: false, reason: "Google access token does not belong to the identity token" };
  }
  const { sub, email, name, email_verified: emailVerified } = claims;
  if (typeof sub !== "string" || typeof email !== "string" || typeof name !== "string" || emailVerified !== true) {
    return { ok: false, reason: "Google identity token has no verified e-mail" };
  }
  // The address is normalized again here, so callers get one spelling whatever the issuer was
  // given.
  return { ok: true, identity: { sub, email: email.trim().toLowerCase(), name } };
}
