/*
 * Keeps the counter of one card as a live number: it is read once at construction, then replaced
 * on each event for that card, with a notification, until `dispose` stops the listening.
 */
import { NumberOfDiredaRepliesCollection } from "../../collections/number-of-direda-replies-collection";
import type { Unlisten } from "../../helpers/event-stream";
import { ChangeNotifier } from "../../base/change-notifier";

/** How many comments one card has; 0 while the card has no counter. */
export class NumberOfVembaRepliesVM extends ChangeNotifier {
  private value: number;
  private readonly eventSubscription: Unlisten;

  constructor(readonly cardId: string) {
    super();
    this.value = NumberOfDiredaRepliesCollection.findOneById(cardId)?.count ?? 0;
    this.eventSubscription = NumberOfDiredaRepliesCollection.stream.listenTo(cardId, (event) => {
      // An event without data puts the count back to 0.
      this.value = event.data?.count ?? 0;
      this.notifyListeners();
    });
  }

  get count(): number {
    return this.value;
  }

  override dispose(): void {
    this.eventSubscription();
    super.dispose();
  }
}
