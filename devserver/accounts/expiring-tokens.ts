import type { Store } from "../store/store";
import { hashSecretToken, issueSecretToken, type IssuedSecretToken } from "./secret-token";

/** The outcome of presenting a token. */
export type TokenLookup =
  | { readonly status: "valid"; readonly userId: string; readonly hashedToken: string; readonly expires: Date }
  | { readonly status: "expired" }
  | { readonly status: "unknown" };

/**
 * Bearer tokens of one purpose (resume, password reset), stored only as hashes with their
 * expiry and their user, in a collection no publication reads.
 */
export class ExpiringTokens {
  constructor(
    private readonly store: Store,
    private readonly collection: string,
    private readonly lifetimeMs: number,
  ) {}

  issue(userId: string, now: Date): IssuedSecretToken {
    const issued = issueSecretToken(now, this.lifetimeMs);
    this.store.insert(this.collection, { _id: issued.hashedToken, userId, expires: issued.expires, createdAt: now });
    return issued;
  }

  /** An expired token is removed when presented, so it can never become valid again. */
  look(token: unknown, now: Date): TokenLookup {
    if (typeof token !== "string" || token === "") return { status: "unknown" };
    const hashedToken = hashSecretToken(token);
    const stored = this.store.findById(this.collection, hashedToken);
    if (stored === undefined || typeof stored.userId !== "string") return { status: "unknown" };
    if (!(stored.expires instanceof Date) || stored.expires.getTime() <= now.getTime()) {
      this.store.remove(this.collection, hashedToken);
      return { status: "expired" };
    }
    return { status: "valid", userId: stored.userId, hashedToken, expires: stored.expires };
  }

  revoke(hashedToken: string): void {
    this.store.remove(this.collection, hashedToken);
  }

  /** Revokes every token of the user except the one kept (the caller's own session); answers the revoked hashes. */
  revokeAllOf(userId: string, keptHashedToken?: string): string[] {
    const revoked = this.store.find(this.collection, (t) => t.userId === userId && t._id !== keptHashedToken).map((doc) => doc._id);
    for (const hashedToken of revoked) this.store.remove(this.collection, hashedToken);
    return revoked;
  }
}
