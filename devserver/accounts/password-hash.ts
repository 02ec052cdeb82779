import { createHash } from "node:crypto";
import bcrypt from "bcryptjs";

/** Lower-case hexadecimal SHA-256 of a password, the form in which clients send passwords. */
export type PasswordDigest = string & { readonly __brand: "PasswordDigest" };

const DIGEST_PATTERN = /^[0-9a-f]{64}$/;

/** The digest a client would send for this typed password. */
export function digestOfPassword(password: string): PasswordDigest {
  return createHash("sha256").update(password, "utf8").digest("hex") as PasswordDigest;
}

/** Reads a `{ digest, algorithm: "sha-256" }` parameter; undefined when it is anything else. */
export function readPasswordDigest(value: unknown): PasswordDigest | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { digest, algorithm } = value as { digest?: unknown; algorithm?: unknown };
  if (algorithm !== "sha-256" || typeof digest !== "string") return undefined;
  const lower = digest.toLowerCase();
  return DIGEST_PATTERN.test(lower) ? (lower as PasswordDigest) : undefined;
}

// bcrypt is slow on purpose. The methods hash and compare in bcrypt's asynchronous form, which
// works in slices between other events, so that a run of log-in attempts on one connection does
// not stall every other connection's messages.

/** bcrypt of the digest, as Meteor stores passwords; `rounds` is the bcrypt cost. */
export function hashPasswordDigest(digest: PasswordDigest, rounds: number): Promise<string> {
  return bcrypt.hash(digest, rounds);
}

/** The same at once, for the few places that store a password outside any method (seeding at start, the reset page). */
export function hashPasswordDigestNow(digest: PasswordDigest, rounds: number): string {
  return bcrypt.hashSync(digest, rounds);
}

export function passwordDigestMatches(digest: PasswordDigest, storedHash: string): Promise<boolean> {
  return bcrypt.compare(digest, storedHash);
}
