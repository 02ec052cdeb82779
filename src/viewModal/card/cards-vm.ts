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
  private listed = new Set<string>();
  private readonly eventSubscription: Unlisten;

  constructor(readonly filter: (card: CardModel) => boolean) {
    super();
    this.load();
    // A burst of documents (a page of cards, a reconnection) comes as one list: one reload for all.
    this.eventSubscription = CardsCollection.changes.listen((events) => {
      if (!events.some((event) => this.isReloadedBy(event))) return;
      this.load();
      this.notifyListeners();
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
      // A refusal changes no document, so nothing from the server would undo the local order.
      if (CardsCollection.findOneById(moved.id)?.order === order) CardsCollection.updated(moved.id, { order: moved.order ?? null });
      onRefused?.(error);
    });
  }

  override dispose(): void {
    this.eventSubscription();
    this.list = [];
    this.listed.clear();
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
    return this.listed.has(id);
  }

  private load(): void {
    this.list = CardsCollection.find(this.filter).sort((a, b) => orderOf(a) - orderOf(b));
    this.listed = new Set(this.list.map((card) => card.id));
  }
}
