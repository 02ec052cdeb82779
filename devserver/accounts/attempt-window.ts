/**
 * Counts attempts per key in a sliding window, as Meteor's rate limiter counts method calls:
 * past `limit` attempts within `windowMs`, the key waits until the oldest one leaves the window.
 */
export class AttemptWindow {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.limit) return 0;
    return (recent[recent.length - this.limit] ?? now) + this.windowMs - now;
  }

  record(key: string, now: number): void {
    const recent = this.recent(key, now);
    recent.push(now);
    this.attempts.set(key, recent);
    // Keys come from the network; those whose attempts have all expired must not pile up.
    if (this.attempts.size > 10_000) this.forgetExpired(now);
  }

  forget(key: string): void {
    this.attempts.delete(key);
  }

  private recent(key: string, now: number): number[] {
    return (this.attempts.get(key) ?? []).filter((at) => at > now - this.windowMs);
  }

  private forgetExpired(now: number): void {
    for (const key of [...this.attempts.keys()]) if (this.recent(key, now).length === 0) this.attempts.delete(key);
  }
}
