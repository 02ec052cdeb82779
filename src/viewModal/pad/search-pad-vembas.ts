import { Meteor } from "../../services/meteor/meteor";
import type { Subscription } from "../../services/meteor/subscription";
import { ChangeNotifierDisposable } from "../../base/change-notifier-disposable";
import type { SubscribingSession } from "../subscription-vm";

/** Results stay hidden this long after the search publication is ready, so the list does not flicker in. */
const SEARCH_SETTLE_MS = 500;

/** The card search of one pad: the search mode, the trimmed search text and its publication. */
export class SearchPadDireda extends ChangeNotifierDisposable {
  private searching = false;
  private loading = false;
  private value = "";
  private current: Subscription | undefined;
  // Counts the searches opened and ended: only the latest one may settle the loading state.
  private request = 0;

  constructor(
    readonly padId: string,
    private readonly session: SubscribingSession = Meteor,
    private readonly settleMs = SEARCH_SETTLE_MS,
  ) {
    super();
  }

  get isSearching(): boolean {
    return this.searching;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get searchValue(): string {
    return this.value;
  }

  /** Trimmed; a new non-empty value opens its search, an empty one ends the running search. */
  set searchValue(text: string) {
    const trimmed = text.trim();
    if (trimmed === this.value) return;
    this.value = trimmed;
    if (trimmed !== "") {
      void this.subscribe();
      return;
    }
    this.stop();
    this.notifyListeners();
  }

  get hasSearchValue(): boolean {
    return this.value !== "";
  }

  /** The running search subscription, if any (released ones are kept until replaced). */
  get subscription(): Subscription | undefined {
    return this.current;
  }

  startSearch(): void {
    this.value = "";
    this.searching = true;
    this.notifyListeners();
  }

  stopSearch(): void {
    this.value = "";
    this.searching = false;
    this.stop();
    this.notifyListeners();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  /** Ends the running search; one still on its way settles nothing any more. */
  private stop(): void {
    this.request += 1;
    this.loading = false;
    this.current?.dispose();
  }

  private async subscribe(): Promise<void> {
    this.stop();
    const request = this.request;
    this.loading = true;
    this.notifyListeners();
    const subscription = this.session.subscribe("searchTopicDireda", { args: [this.padId, { q: this.value }] });
    this.current = subscription;
    // A refused search shows whatever the mirror already holds for the column.
    await subscription.run().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, this.settleMs));
    if (request !== this.request || this.isDisposed) return;
    this.loading = false;
    this.notifyListeners();
  }
}
