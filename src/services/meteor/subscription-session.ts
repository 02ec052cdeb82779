import type { SubscriptionReport } from "./ddp/subscription-report";
import type { Subscription } from "./subscription";

/** What a subscription handle needs from the session that hands it out. */
export interface SubscriptionSession {
  isActive(subscription: Subscription): boolean;
  activate(subscription: Subscription): void;
  deactivate(subscription: Subscription): void;
  /** Sends the subscription; undefined when there is no connection yet to send it on. */
  subscribeOnServer(name: string, args: readonly unknown[], onReport: (report: SubscriptionReport) => void): string | undefined;
  unsubscribeOnServer(subscriptionId: string): void;
}
