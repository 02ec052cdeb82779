import { createHash, randomBytes } from "node:crypto";

/** A freshly issued bearer secret (resume or reset token): only its hash is ever stored. */
export interface IssuedSecretToken {
  readonly token: string;
  readonly hashedToken: string;
  readonly expires: Date;
}

/** SHA-256 in Base64, as Meteor hashes resume tokens before storing them. */
export function hashSecretToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("base64");
}

export function issueSecretToken(now: Date, lifetimeMs: number): IssuedSecretToken {
  const token = randomBytes(32).toString("base64url");
  return { token, hashedToken: hashSecretToken(token), expires: new Date(now.getTime() + lifetimeMs) };
}
