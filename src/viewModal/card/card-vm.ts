import { CardsCollection } from "../../collections/cards-collection";
import type { Unlisten } from "../../helpers/event-stream";
import type { CardModel } from "../../models/card-model";
import { ChangeNotifier } from "../../base/change-notifier";

/** One card, followed live; a removed card keeps showing its last record. */
export class CardVM extends ChangeNotifier {
  private current: CardModel | undefined;
  private readonly eventSubscription: Unlisten;

  constructor(readonly id: string) {
    super();
    this.current = CardsCollection.findOneById(id);
    this.eventSubscription = CardsCollection.stream.listenTo(id, (event) => {
      if (event.kind === "remove" || (event.kind === "insert" && this.current !== undefined)) return;
      this.current = event.data;
      this.notifyListeners();
    });
  }

  get card(): CardModel | undefined {
    return this.current;
  }

  override dispose(): void {
    this.eventSubscription();
    this.current = undefined;
    super.dispose();
  }
}
