import { BOARD_COLLECTIONS } from "./board-collections";
import type { BoardStore } from "./board-store";

/** Sets the card's comment counter (its document id is the card's) to the number of its comments. */
export function refreshReplyCounter(board: BoardStore, cardId: string): void {
  const count = board.commentsOfCard(cardId).length;
  const counter = board.store.findById(BOARD_COLLECTIONS.replyCounters, cardId);
  if (counter === undefined) board.store.insert(BOARD_COLLECTIONS.replyCounters, { _id: cardId, count });
  else if (counter.count !== count) board.store.update(BOARD_COLLECTIONS.replyCounters, cardId, { set: { count } });
}
