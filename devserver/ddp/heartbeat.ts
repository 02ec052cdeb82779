/** How often an idle client is pinged, and how long it may then stay silent before it is dropped. */
export interface HeartbeatTiming {
  readonly intervalMs: number;
  readonly timeoutMs: number;
}

/**
 * Watches one connection: after `intervalMs` without a frame from the client it sends a
 * ping, and if `timeoutMs` more pass without any frame it gives up on the connection.
 * Any frame counts as a sign of life, not only a pong.
 */
export class Heartbeat {
  private idleTimer: NodeJS.Timeout | undefined;
  private answerTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly timing: HeartbeatTiming,
    private readonly sendPing: () => void,
    private readonly onSilence: () => void,
  ) {
    this.restartIdleTimer();
  }

  /** The client sent something. */
  heard(): void {
    clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
    this.restartIdleTimer();
  }

  stop(): void {
    clearTimeout(this.idleTimer);
    clearTimeout(this.answerTimer);
  }

  private restartIdleTimer(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.ping(), this.timing.intervalMs).unref();
  }

  private ping(): void {
    this.sendPing();
    this.answerTimer = setTimeout(this.onSilence, this.timing.timeoutMs).unref();
  }
}
