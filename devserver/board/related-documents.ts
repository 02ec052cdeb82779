import { USERS_COLLECTION } from "../accounts/user-documents";
import type { PublishedDocument, PublishedDocuments } from "../ddp/ddp-handlers";
import type { StoredDocument } from "../store/store";
import { BOARD_COLLECTIONS, type CardDocument, type CommentDocument } from "./board-collections";
import type { BoardContext } from "./board-context";
import { publishedFile } from "./card-files";

function filesOf(context: BoardContext, fileIds: readonly string[]): PublishedDocument[] {
  return context.board.files(fileIds).map((file) => publishedFile(context.storage, file));
}

function usersWhere(context: BoardContext, ids: ReadonlySet<string>, accountIds: ReadonlySet<string> = new Set()): StoredDocument[] {
  return context.board.store.find(USERS_COLLECTION, (user) => ids.has(user._id) || accountIds.has(user.accountId as string));
}

/** Cards with what their tiles and screen show: files, comment counters, and the people named on them. */
export function cardsWithRelated(context: BoardContext, cards: readonly CardDocument[]): PublishedDocuments {
  const userIds = new Set<string>();
  const accountIds = new Set<string>();
  for (const card of cards) {
    userIds.add(card.userId);
    accountIds.add(card.account_id);
    for (const editor of card.editors) accountIds.add(editor.accountId);
    for (const assignment of card.assignments) userIds.add(assignment.contact_id);
    for (const item of card.options ?? []) for (const voter of item.voters) userIds.add(voter);
  }
  const cardIds = new Set(cards.map((card) => card._id));
  return {
    [BOARD_COLLECTIONS.cards]: cards as unknown as PublishedDocument[],
    [BOARD_COLLECTIONS.files]: filesOf(context, cards.flatMap((card) => card.file_ids)),
    [BOARD_COLLECTIONS.replyCounters]: context.board.store.find(BOARD_COLLECTIONS.replyCounters, (counter) => cardIds.has(counter._id)),
    [USERS_COLLECTION]: usersWhere(context, userIds, accountIds),
  };
}

/** Comments with their files and authors. */
export function commentsWithRelated(context: BoardContext, comments: readonly CommentDocument[]): PublishedDocuments {
  return {
    [BOARD_COLLECTIONS.comments]: comments as unknown as PublishedDocument[],
    [BOARD_COLLECTIONS.files]: filesOf(context, comments.flatMap((comment) => comment.fileIds)),
    [USERS_COLLECTION]: usersWhere(context, new Set(comments.map((comment) => comment.userId))),
  };
}
