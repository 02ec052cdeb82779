/*
 * Builds the handlers that change an existing card: archiving, restoring, deleting, moving, and
 * adding or removing attachments. A call goes through a guard that reads the card's id, loads the
 * card and checks the caller's policy on it. The handler then reads its remaining arguments,
 * closes the argument map and checks the values against the card before it writes to the board
 * store. Adding attachments waits for storage halfway, so it loads the card a second time before
 * writing.
 */
import type { PolicyName } from "../accounts/authorization-policies";
import type { MethodContext, MethodHandler } from "../ddp/ddp-handlers";
import { MeteorError } from "../ddp/meteor-error";
import { assertCardPolicy } from "./board-access";
import { BOARD_COLLECTIONS, type CardDocument } from "./board-collections";
import type { BoardContext } from "./board-context";
import { prepareFileDocuments, readStorageKeys } from "./card-files";
import { moveCard } from "./card-order";
import { editedFields, insertFiles, removeCardAndThread, removeFiles } from "./card-writes";
import { ArgumentMap, readId, readList } from "./method-arguments";

const MAX_FILE_IDS = 100;

interface GuardedCard {
  readonly card: CardDocument;
  readonly userId: string;
  readonly args: ArgumentMap;
}

/** The card named by "id", once the caller is known to hold `policy` on its pad; other keys are left to the caller. */
export function guardedCard(context: BoardContext, caller: MethodContext, options: unknown, policy: PolicyName): GuardedCard {
  const args = ArgumentMap.of(options);
  const card = context.board.requireCard(args.id("id"));
  // The user id comes out of the policy check itself, so a handler holds a non-null id once the
  // check has passed.
  return { card, args, userId: assertCardPolicy(context.board, caller.userId, card, policy) };
}

/** A method whose whole argument is {"id"}. */
function onCard(context: BoardContext, policy: PolicyName, change: (card: CardDocument, userId: string) => void): MethodHandler {
  // Must stay a plain function: `this` is the method context that carries the caller's user id,
  // and an arrow function would not receive it.
  return function (options) {
    const { card, userId, args } = guardedCard(context, this, options, policy);
    args.done();
    change(card, userId);
  };
}

function setArchived(context: BoardContext, archived: boolean): (card: CardDocument) => void {
  return (card) => {
    // Archiving an archived card succeeds without a write, so its updated_date stays as it was.
    if (card.archived === archived) return;
    context.board.store.update(BOARD_COLLECTIONS.cards, card._id, { set: { archived, updated_date: context.now() } });
  };
}

/** "card.archive", "card.unArchive", "card.delete", "card.move" and the two attachment methods. */
export function cardMethods(context: BoardContext): Record<string, MethodHandler> {
  const { board } = context;
  return {
    "card.archive": onCard(context, "archiveCardPolicy", setArchived(context, true)),
    "card.unArchive": onCard(context, "restoreCardPolicy", setArchived(context, false)),
    // The app offers deletion only in the archive; an active card is never one tap from loss.
    "card.delete": onCard(context, "deleteCardPolicy", (card) => {
      if (!card.archived) throw new MeteorError(400, "Archive the card before deleting it");
      removeCardAndThread(board, card);
    }),

    "card.move"(options) {
      const { card, args } = guardedCard(context, this, options, "updateCardPolicy");
      // The lookup may give undefined; that case is refused below, after the argument map is
      // closed.
      const column = board.column(args.id("columnId"));
      const prevSiblingId = args.optionalId("prevSiblingId");
      args.done();
      // moveCard sets containerName but leaves topic_id alone, so a column of another pad would
      // leave the card's pad and column in disagreement.
      if (column === undefined || column.topicId !== card.topic_id) throw new MeteorError(404, "Column not found on this pad");
      if (prevSiblingId === card._id) throw new MeteorError(400, "A card cannot follow itself");
      // With A, B, C numbered 1, 2, 3, moving C after A gives A, C, B: C is written as 2, B as 3,
      // and A is not written.
      moveCard(board, card, column, prevSiblingId);
    },

    "card.removeAttachments"(options) {
      const { card, userId, args } = guardedCard(context, this, options, "removeCardFilePolicy");
      // The set folds repeated ids, so a file named twice is removed once.
      const fileIds = new Set(readList(args.required("fileIds"), "fileIds", MAX_FILE_IDS, readId));
      args.done();
      // One id that is not on the card refuses the whole call before anything is written.
      const unknown = [...fileIds].find((id) => !card.file_ids.includes(id));
      if (unknown !== undefined) throw new MeteorError(404, "File not found on this card");
      board.store.update(BOARD_COLLECTIONS.cards, card._id, {
        set: { file_ids: card.file_ids.filter((id) => !fileIds.has(id)), ...editedFields(board, card, userId, context.now()) },
      });
      // Runs after the card has dropped the ids, so a failure in between leaves an unreferenced
      // file, not a card that points at a missing one.
      removeFiles(board, [...fileIds]);
    },

    async "card.addAttachmentsV1"(options) {
      const { card, userId, args } = guardedCard(context, this, options, "addCardFilePolicy");
      const keys = readStorageKeys(args.required("filePaths"), "filePaths");
      args.done();
      // Keys already on the card are skipped: if it holds a and the call names a and b, just b is
      // prepared.
      const attachedKeys = new Set(board.files(card.file_ids).map((file) => file.key));
      const files = await prepareFileDocuments(context.storage, keys.filter((key) => !attachedKeys.has(key)), context.now());
      // The card may have gone while the bucket was read.
      const current = board.requireCard(card._id);
      // Nothing new means no write and no entry in the edit history.
      if (files.length === 0) return;
      const fileIds = insertFiles(board, files);
      // Builds on `current`, not on `card`, so files and editors added during the wait are kept.
      board.store.update(BOARD_COLLECTIONS.cards, current._id, {
        set: { file_ids: [...current.file_ids, ...fileIds], ...editedFields(board, current, userId, context.now()) },
      });
    },
  };
}
