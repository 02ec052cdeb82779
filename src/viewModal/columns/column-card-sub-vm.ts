import { Meteor } from "../../services/meteor/meteor";
import type { Subscription } from "../../services/meteor/subscription";
import { ChangeNotifierDisposable } from "../../base/change-notifier-disposable";
import { messageOf } from "../message-of";
import type { SubscribingSession } from "../subscription-vm";

/** Cards a column asks for first, and how many more each `loadMore` asks for. */
const COLUMN_LIMIT_STEP = 5;

/** The cards of one column, active or archived, requested in growing pages. */
export class ColumnCardSubVM extends ChangeNotifierDisposable {
  private current: Subscription | undefined;
  private requested = COLUMN_LIMIT_STEP;
  private failure: string | undefined;
  private loading = true;

  constructor(
    readonly id: string,
    readonly isArchived: boolean,
    private readonly session: SubscribingSession = Meteor,
  ) {
    super();
    void this.subscribe();
  }

  get subscription(): Subscription | undefined {
    return this.current;
  }

  get limit(): number {
    return this.requested;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get errorMessage(): string | undefined {
    return this.failure;
  }

  /** Asks for one more step of cards; the list stays on screen while they load. */
  loadMore(): void {
    this.requested += COLUMN_LIMIT_STEP;
    void this.subscribe();
  }

  override dispose(): void {
    this.current?.dispose();
    super.dispose();
  }

  private async subscribe(): Promise<void> {
    const previous = this.current;
    const subscription = this.session.subscribe("columnContent.subscribeIOS", {
      args: [{ id: this.id, isArchived: this.isArchived, limit: this.requested }],
    });
    this.current = subscription;
    try {
      await subscription.run();
    } catch (error) {
      this.failure = messageOf(error);
    }
    // Only now: until the larger page is in, the cards already shown must stay in the mirror.
    previous?.dispose();
    if (this.isDisposed) return;
    this.loading = false;
    this.notifyListeners();
  }
}
