import { Meteor } from "../services/meteor/meteor";
import type { Subscription } from "../services/meteor/subscription";
import { ChangeNotifierDisposable } from "../base/change-notifier-disposable";
import { messageOf } from "./message-of";

/** What a subscribing view model needs of the session. */
export interface SubscribingSession {
  subscribe(name: string, options?: { readonly args?: readonly unknown[] }): Subscription;
}

/** One publication held for the life of a screen: loading until it is ready or refused, never again. */
export class SubscriptionVM extends ChangeNotifierDisposable {
  readonly subscription: Subscription;
  private failure: string | undefined;
  private loading = true;

  constructor(name: string, args: readonly unknown[], session: SubscribingSession = Meteor) {
    super();
    this.subscription = session.subscribe(name, { args });
    this.subscription.run().then(
      () => this.settle(undefined),
      (error: unknown) => this.settle(messageOf(error)),
    );
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** Why the publication was refused; absent while loading and once ready. */
  get errorMessage(): string | undefined {
    return this.failure;
  }

  override dispose(): void {
    this.subscription.dispose();
    super.dispose();
  }

  private settle(failure: string | undefined): void {
    this.failure = failure;
    if (this.isDisposed) return;
    this.loading = false;
    this.notifyListeners();
  }
}
