import type { ExpiringTokens } from "./expiring-tokens";

/**
 * Which resume token each signed-in connection logged in with. Revoking a token closes the
 * other connections signed in with it, as Meteor does: their clients reconnect, find the token
 * refused and sign out, instead of staying signed in on a session that no longer exists.
 */
export class ConnectionSessions {
  private readonly tokenByConnection = new Map<string, string>();

  constructor(
    private readonly loginTokens: ExpiringTokens,
    private readonly closeConnection: (connectionId: string) => void,
  ) {}

  bind(connectionId: string, hashedToken: string): void {
    this.tokenByConnection.set(connectionId, hashedToken);
  }

  tokenOf(connectionId: string): string | undefined {
    return this.tokenByConnection.get(connectionId);
  }

  /** Forgets the connection's session (it closed, or is signing itself out) and answers its token. */
  release(connectionId: string): string | undefined {
    const hashedToken = this.tokenByConnection.get(connectionId);
    this.tokenByConnection.delete(connectionId);
    return hashedToken;
  }

  revoke(hashedToken: string): void {
    this.loginTokens.revoke(hashedToken);
    this.closeConnectionsWith(new Set([hashedToken]));
  }

  /** Revokes every token of the user except the kept one (the caller's own session). */
  revokeAllOf(userId: string, keptHashedToken?: string): void {
    this.closeConnectionsWith(new Set(this.loginTokens.revokeAllOf(userId, keptHashedToken)));
  }

  private closeConnectionsWith(hashedTokens: ReadonlySet<string>): void {
    for (const [connectionId, hashedToken] of this.tokenByConnection) {
      if (!hashedTokens.has(hashedToken)) continue;
      this.tokenByConnection.delete(connectionId);
      this.closeConnection(connectionId);
    }
  }
}
