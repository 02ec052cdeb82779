import { MeteorError } from "../ddp/meteor-error";
import { AttemptWindow } from "./attempt-window";

/** Who is trying a password: the connection, and the address it came from. */
export interface PasswordAttempter {
  readonly connectionId: string;
  readonly clientAddress: string;
}

/** How many password attempts are allowed: every attempt per connection, failed ones per address. */
export interface PasswordAttemptLimitSettings {
  readonly perConnection: { readonly limit: number; readonly windowMs: number };
  readonly failuresPerAddress: { readonly limit: number; readonly windowMs: number };
}

/** Meteor's default for log-in methods (5 calls in 10 s per connection); an address may fail 30 times a minute. */
export const DEFAULT_PASSWORD_ATTEMPT_LIMITS: PasswordAttemptLimitSettings = {
  perConnection: { limit: 5, windowMs: 10_000 },
  failuresPerAddress: { limit: 30, windowMs: 60_000 },
};

/**
 * Slows password guessing down to a few tries a second at most: per connection, as Meteor's
 * rate limiter does, and per address, so that opening connection after connection does not help.
 * An address counts failures only, so that many people behind one network still sign in.
 */
export class PasswordAttemptLimits {
  private readonly byConnection: AttemptWindow;
  private readonly failuresByAddress: AttemptWindow;

  constructor(
    settings: PasswordAttemptLimitSettings = DEFAULT_PASSWORD_ATTEMPT_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.byConnection = new AttemptWindow(settings.perConnection.limit, settings.perConnection.windowMs);
    this.failuresByAddress = new AttemptWindow(settings.failuresPerAddress.limit, settings.failuresPerAddress.windowMs);
  }

  /** Checks the password with `verify` unless the attempter must wait first; counts the attempt. */
  async attempt<T>(attempter: PasswordAttempter, verify: () => Promise<T>): Promise<T> {
    const now = this.now();
    const waitMs = Math.max(
      this.byConnection.waitFor(attempter.connectionId, now),
      this.failuresByAddress.waitFor(attempter.clientAddress, now),
    );
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      throw new MeteorError("too-many-requests", `Too many attempts, try again in ${seconds} s`);
    }
    this.byConnection.record(attempter.connectionId, now);
    try {
      return await verify();
    } catch (error) {
      if (error instanceof MeteorError && error.error === 403) this.failuresByAddress.record(attempter.clientAddress, this.now());
      throw error;
    }
  }

  connectionClosed(connectionId: string): void {
    this.byConnection.forget(connectionId);
  }
}
