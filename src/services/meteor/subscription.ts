import type { SubscriptionReport } from "./ddp/subscription-report";
import type { SubscriptionSession } from "./subscription-session";

/** A shared handle on one publication: `run` to use it, `dispose` to release it. */
export interface SubscriptionInterfcae {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly ready: Promise<void>;
  readonly useCount: number;
  readonly subscriptionId: string | undefined;
  readonly isActive: boolean;
  run(): Promise<void>;
  dispose(): void;
  forceDispose(): void;
  reset(): Promise<void>;
}

/** Reference-counted server subscription; the server side ends when the last user releases it. */
export class Subscription implements SubscriptionInterfcae {
  readonly name: string;
  readonly args: readonly unknown[];
  /** Settled by the first report from the server; later re-subscriptions do not change it. */
  readonly ready: Promise<void>;
  private count = 0;
  private serverId: string | undefined;
  // A promise settles once, so only the first report counts; later ones after a reset change nothing.
  private settle!: (report: SubscriptionReport) => void;
  private awaitingReport: (() => void)[] = [];
  private readonly session: SubscriptionSession;

  constructor(name: string, args: readonly unknown[], session: SubscriptionSession) {
    this.name = name;
    this.args = args;
    this.session = session;
    this.ready = new Promise<void>((resolve, reject) => {
      this.settle = (report) => (report.ready ? resolve() : reject(report.error));
    });
    // Callers that never await a refused publication must not cause an unhandled rejection.
    this.ready.catch(() => undefined);
  }

  get useCount(): number {
    return this.count;
  }

  get subscriptionId(): string | undefined {
    return this.serverId;
  }

  get isActive(): boolean {
    return this.session.isActive(this);
  }

  /** Counts one more user; the first one sends the subscription. */
  run(): Promise<void> {
    this.count += 1;
    if (this.isActive) return this.ready;
    this.session.activate(this);
    return this.subscribe();
  }

  /**
   * Settles at the server's next report on this handle, ready or refused, or when it is closed.
   * Asked for right after a drop, it settles once the subscription sent again on the next
   * connection has been answered: from then on the mirror holds what the server has.
   */
  nextReport(): Promise<void> {
    if (!this.isActive) return Promise.resolve();
    return new Promise((resolve) => this.awaitingReport.push(resolve));
  }

  /** Releases one user; the last one ends the server subscription. */
  dispose(): void {
    this.count = Math.max(this.count - 1, 0);
    if (this.count === 0) this.stop();
  }

  /** Releases every user at once. */
  forceDispose(): void {
    this.count = 0;
    this.stop();
  }

  /**
   * Sends the subscription again under a new id, ending the old one. A handle released meanwhile
   * (its last user left while the session was resuming) stays closed: nobody would ever end it.
   */
  reset(): Promise<void> {
    if (!this.isActive) return this.ready;
    if (this.serverId !== undefined) this.session.unsubscribeOnServer(this.serverId);
    return this.subscribe();
  }

  private subscribe(): Promise<void> {
    this.serverId = this.session.subscribeOnServer(this.name, this.args, (report) => {
      this.settle(report);
      this.endWaitForReport();
    });
    return this.ready;
  }

  private stop(): void {
    this.session.deactivate(this);
    if (this.serverId !== undefined) this.session.unsubscribeOnServer(this.serverId);
    this.serverId = undefined;
    this.endWaitForReport();
  }

  private endWaitForReport(): void {
    const waiting = this.awaitingReport;
    this.awaitingReport = [];
    for (const resolve of waiting) resolve();
  }
}
