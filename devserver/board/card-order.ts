import { MeteorError } from "../ddp/meteor-error";
import { BOARD_COLLECTIONS, type CardDocument, type ColumnDocument } from "./board-collections";
import type { BoardStore } from "./board-store";

/** The order that puts a new card above every card of the column. */
export function orderAtTop(board: BoardStore, columnId: string): number {
  const first = board.cardsOfColumn(columnId)[0];
  return first === undefined ? 1 : first.order - 1;
}

/**
 * Puts the card right after `prevSiblingId` (at the top without it) in `column`, then numbers
 * the column 1, 2, 3… again. Renumbering rather than halving gaps keeps orders exact however
 * often cards move; only cards whose order changes are written.
 */
export function moveCard(board: BoardStore, card: CardDocument, column: ColumnDocument, prevSiblingId: string | undefined): void {
  const others = board.cardsOfColumn(column._id).filter((other) => other._id !== card._id);
  let position = 0;
  if (prevSiblingId !== undefined) {
    position = others.findIndex((other) => other._id === prevSiblingId) + 1;
    if (position === 0) throw new MeteorError(404, "The card to place it after is not in this column");
  }
  const ordered = [...others.slice(0, position), card, ...others.slice(position)];
  ordered.forEach((each, index) => {
    const order = index + 1;
    const set = each._id === card._id ? { order, containerName: column._id } : { order };
    if (each.order !== order || (each._id === card._id && card.containerName !== column._id)) {
      board.store.update(BOARD_COLLECTIONS.cards, each._id, { set });
    }
  });
}
