import { USERS_COLLECTION } from "../accounts/user-documents";
import { BOARD_COLLECTIONS, type CardDocument, type CardEditor, type FileDocument } from "./board-collections";
import type { BoardStore } from "./board-store";
import { orderAtTop } from "./card-order";
import { refreshReplyCounter } from "./reply-counter";
import { randomId } from "../store/random-id";

/** The edit-history entry of `userId` at `now`; editors are told apart by account id, as the app looks them up. */
export function editorEntry(board: BoardStore, userId: string, now: Date): CardEditor {
  const accountId = board.store.findById(USERS_COLLECTION, userId)?.accountId;
  return { date: now, accountId: typeof accountId === "string" ? accountId : userId };
}

/** Fields that record an edit of the card's content by `userId`. */
export function editedFields(board: BoardStore, card: CardDocument, userId: string, now: Date): Partial<CardDocument> {
  return { updated_date: now, editors: [...card.editors, editorEntry(board, userId, now)] };
}

/** Stores new file documents and answers their ids. */
export function insertFiles(board: BoardStore, files: readonly FileDocument[]): string[] {
  return files.length === 0 ? [] : board.store.insertMany(BOARD_COLLECTIONS.files, files);
}

export function removeFiles(board: BoardStore, fileIds: readonly string[]): void {
  for (const id of fileIds) board.store.remove(BOARD_COLLECTIONS.files, id);
}

/** Removes the card with its comments, their files, its own files and its comment counter. */
export function removeCardAndThread(board: BoardStore, card: CardDocument): void {
  for (const comment of board.commentsOfCard(card._id)) {
    removeFiles(board, comment.fileIds);
    board.store.remove(BOARD_COLLECTIONS.comments, comment._id);
  }
  removeFiles(board, card.file_ids);
  board.store.remove(BOARD_COLLECTIONS.replyCounters, card._id);
  board.store.remove(BOARD_COLLECTIONS.cards, card._id);
}

/** What a new card is made of; the rest of its document follows from it. */
export interface NewCard {
  readonly type: string;
  readonly title: string;
  readonly padId: string;
  readonly columnId: string;
  readonly userId: string;
  readonly content: Partial<CardDocument>;
  readonly assignments: CardDocument["assignments"];
  readonly files: readonly FileDocument[];
  readonly now: Date;
}

/** Stores a card on top of its column, with its files and its author as first editor; answers its id. */
export function insertCard(board: BoardStore, card: NewCard): string {
  const author = editorEntry(board, card.userId, card.now);
  const id = randomId();
  board.store.insert(BOARD_COLLECTIONS.cards, {
    _id: id,
    type: card.type,
    title: card.title,
    order: orderAtTop(board, card.columnId),
    userId: card.userId,
    account_id: author.accountId,
    topic_id: card.padId,
    containerName: card.columnId,
    file_ids: insertFiles(board, card.files),
    archived: false,
    updated_date: card.now,
    date: card.now,
    editors: [author],
    assignments: card.assignments,
    ...card.content,
  });
  refreshReplyCounter(board, id);
  return id;
}

/** What a new comment is made of. */
export interface NewComment {
  readonly userId: string;
  readonly cardId: string;
  readonly ops: readonly unknown[];
  readonly files: readonly FileDocument[];
  readonly now: Date;
}

/** Stores a comment with its files and counts it on its card; answers its id. */
export function insertComment(board: BoardStore, comment: NewComment): string {
  const id = board.store.insert(BOARD_COLLECTIONS.comments, {
    userId: comment.userId,
    vembaId: comment.cardId,
    date: comment.now,
    fileIds: insertFiles(board, comment.files),
    ops: comment.ops,
  });
  refreshReplyCounter(board, comment.cardId);
  return id;
}
