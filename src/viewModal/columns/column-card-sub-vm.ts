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
  // Smaller pages whose cards stay in the mirror, so on screen, until the current page has answered.
  private outgrown: Subscription[] = [];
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

  /** Why the latest page was refused; cleared once a later one is in. */
  get errorMessage(): string | undefined {
    return this.failure;
  }

  /** Asks for one more step of cards; the list stays on screen while they load. */
  loadMore(): void {
    this.requested += COLUMN_LIMIT_STEP;
    void this.subscribe();
  }

  override dispose(): void {
    this.releaseOutgrown();
    this.current?.dispose();
    super.dispose();
  }

  private async subscribe(): Promise<void> {
    if (this.current !== undefined) this.outgrown.push(this.current);
    const subscription = this.session.subscribe("columnContent.subscribeIOS", {
      args: [{ id: this.id, isArchived: this.isArchived, limit: this.requested }],
    });
    this.current = subscription;
    const failure = await subscription.run().then(
      () => undefined,
      (error: unknown) => messageOf(error),
    );
    // Pages grow with every request, so a page that is no longer the current one is an earlier
    // request: the latest one settles the state and releases every page before it.
    if (subscription !== this.current || this.isDisposed) return;
    this.releaseOutgrown();
    this.failure = failure;
    this.loading = false;
    this.notifyListeners();
  }

  private releaseOutgrown(): void {
    const outgrown = this.outgrown;
    this.outgrown = [];
    for (const page of outgrown) page.dispose();
  }
}
