import { CardsCollection } from "../../collections/cards-collection";
import type { CollectionEvent } from "../../collections/collection-event";
import type { Unlisten } from "../../helpers/event-stream";
import type { CardModel } from "../../models/card-model";
import { ChangeNotifier } from "../../base/change-notifier";

/** Where a refused move is reported; the card is back in its server place by then. */
export type MoveRefusal = (error: unknown) => void;

const orderOf = (card: CardModel) => card.order ?? 0;

/** The mirrored cards that satisfy a filter, in board order, and their reordering by drag. */
export class CardsVM extends ChangeNotifier {
  private list: CardModel[] = [];
  private readonly eventSubscription: Unlisten;
  private reloadScheduled = false;

  constructor(readonly filter: (card: CardModel) => boolean) {
    super();
    this.load();
    this.eventSubscription = CardsCollection.stream.listen((event) => {
      if (this.isReloadedBy(event)) this.scheduleReload();
    });
  }

  /** The cards of one column with this archived flag. */
  static forColumn(columnId: string, archived: boolean): CardsVM {
    return new CardsVM((card) => card.containerName === columnId && card.archived === archived);
  }

  /** Every card of one column, archived or not (search results). */
  static forSearch(columnId: string): CardsVM {
    return new CardsVM((card) => card.containerName === columnId);
  }

  get cards(): readonly CardModel[] {
    return this.list;
  }

  /**
   * Moves the card at `oldIndex` to `newIndex` (its final place): the order changes locally at
   * once and the server is told the card's new predecessor. A refused move puts the card back
   * where the server has it, so the board never keeps an order that nobody saved.
   */
  reodred(oldIndex: number, newIndex: number, onRefused?: MoveRefusal): void {
    if (oldIndex === newIndex) return;
    const moved = this.list[oldIndex];
    const neighbour = this.list[newIndex];
    if (moved === undefined || neighbour === undefined) return;
    const movingUp = newIndex < oldIndex;
    const order = orderOf(neighbour) + (movingUp ? -0.5 : 0.5);
    const preceding = movingUp ? this.list[newIndex - 1] : neighbour;
    CardsCollection.updated(moved.id, { order });
    moved.move({ columnId: moved.containerName ?? "", prevSiblingId: preceding?.id }).catch((error: unknown) => {
      // The server's answer to a refusal changes nothing, so no document change would undo ours.
      if (CardsCollection.findOneById(moved.id)?.order === order) CardsCollection.updated(moved.id, { order: moved.order ?? null });
      onRefused?.(error);
    });
  }

  override dispose(): void {
    this.eventSubscription();
    this.list = [];
    super.dispose();
  }

  private isReloadedBy(event: CollectionEvent<CardModel>): boolean {
    switch (event.kind) {
      case "remove":
        return true;
      case "insert":
        return this.filter(event.data);
      case "update":
        // A card that leaves the filter (archived, moved away) must leave the list too.
        if (this.filter(event.data)) return "order" in event.changedFields || !this.holds(event.id);
        return this.holds(event.id);
    }
  }

  private holds(id: string): boolean {
    return this.list.some((card) => card.id === id);
  }

  // A burst of documents (a page of cards, a reconnection) arrives as many events in a row:
  // the list is rebuilt once after them instead of once per card.
  private scheduleReload(): void {
    if (this.reloadScheduled) return;
    this.reloadScheduled = true;
    queueMicrotask(() => {
      this.reloadScheduled = false;
      this.load();
      this.notifyListeners();
    });
  }

  private load(): void {
    this.list = CardsCollection.find(this.filter).sort((a, b) => orderOf(a) - orderOf(b));
  }
}
