import { ChangeNotifierDisposable } from "../base/change-notifier-disposable";
import type { ListenerInterface } from "../services/meteor/base-listener";
import { Meteor } from "../services/meteor/meteor";

/** What the welcome page reads of the session, and its one request. */
export interface WelcomeSession {
  readonly isConnected: boolean;
  readonly onConnected: ListenerInterface;
  readonly onDisconnected: ListenerInterface;
  reconnectNow(): void;
}

/**
 * "quiet": nothing but the logo, the usual start; "connecting": the server is taking a while;
 * "slow": long enough that the person may want to try again.
 */
export type WelcomePhase = "quiet" | "connecting" | "slow";

export interface WelcomeTimings {
  readonly connectingAfterMs: number;
  readonly tryAgainAfterMs: number;
}

const TIMINGS: WelcomeTimings = { connectingAfterMs: 1000, tryAgainAfterMs: 10_000 };

/** The welcome page's word on a first connection that keeps the person waiting. */
export class WelcomeVM extends ChangeNotifierDisposable {
  private current: WelcomePhase = "quiet";
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly session: WelcomeSession = Meteor,
    private readonly timings: WelcomeTimings = TIMINGS,
  ) {
    super();
    session.onConnected.addListener(this.follow);
    session.onDisconnected.addListener(this.follow);
    this.follow();
  }

  get phase(): WelcomePhase {
    return this.current;
  }

  /** Dials again at once; the page says "Connecting…" again and offers another try later. */
  tryAgain(): void {
    this.session.reconnectNow();
    this.stopTimers();
    this.setPhase("connecting");
    this.after(this.timings.tryAgainAfterMs - this.timings.connectingAfterMs, "slow");
  }

  override dispose(): void {
    this.session.onConnected.removeListener(this.follow);
    this.session.onDisconnected.removeListener(this.follow);
    this.stopTimers();
    super.dispose();
  }

  private readonly follow = (): void => {
    if (this.session.isConnected) {
      this.stopTimers();
      this.setPhase("quiet");
    } else if (this.current === "quiet" && this.timers.size === 0) {
      // Counted from the first moment without a connection; later status changes keep the count.
      this.after(this.timings.connectingAfterMs, "connecting");
      this.after(this.timings.tryAgainAfterMs, "slow");
    }
  };

  private after(delayMs: number, phase: WelcomePhase): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.setPhase(phase);
    }, delayMs);
    this.timers.add(timer);
  }

  private stopTimers(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private setPhase(phase: WelcomePhase): void {
    if (phase === this.current) return;
    this.current = phase;
    this.notifyListeners();
  }
}
