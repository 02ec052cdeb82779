/*
 * Builds the handlers that create, edit and delete comments and change their files. Creating
 * checks a policy on the card, while the other handlers require the caller to be the comment's
 * author. Arguments are read and closed before the first write. Handlers that take storage keys
 * wait for the bucket and then look the card or comment up again, because it may be gone by then.
 * Creating and deleting also refresh the card's comment counter.
 */
import type { MethodHandler } from "../ddp/ddp-handlers";
import { MeteorError } from "../ddp/meteor-error";
import { assertCardPolicy, assertCommentAuthor } from "./board-access";
import { BOARD_COLLECTIONS, type CommentDocument } from "./board-collections";
import type { BoardContext } from "./board-context";
import { prepareFileDocuments, readStorageKeys } from "./card-files";
import { insertComment, insertFiles, removeFiles } from "./card-writes";
import { ArgumentMap, readId, readList } from "./method-arguments";
import { readServerOps, type ServerOp } from "./rich-text-ops";
import { richTextToPlainText } from "./rich-text-plain-text";
import { refreshReplyCounter } from "./reply-counter";

const MAX_FILE_IDS = 100;

/**
 * Text of nothing but white space counts as empty, so "   " is refused without files and accepted
 * with one.
 */
function assertNotEmpty(ops: readonly ServerOp[], fileCount: number): void {
  if (fileCount === 0 && richTextToPlainText(ops).trim() === "") throw new MeteorError(400, "A comment needs text or files");
}

/** The comment named by `key`, once the caller is known to be its author on an active card. */
function authoredComment(context: BoardContext, userId: string | null, args: ArgumentMap, key: string): CommentDocument {
  // The comment is loaded first, so an unknown id fails before authorship is looked at.
  const comment = context.board.requireComment(args.id(key));
  assertCommentAuthor(context.board, userId, comment);
  return comment;
}

/** "comment.create", "comment.update", "reply.delete", "addFilesToReply" and "updateFilesInReply". */
export function commentMethods(context: BoardContext): Record<string, MethodHandler> {
  const { board, storage } = context;
  return {
    async "comment.create"(options) {
      const args = ArgumentMap.of(options);
      const card = board.requireCard(args.id("vembaId"));
      // Checked before the text and files are read, so a caller without the right is refused
      // whatever else was sent.
      const userId = assertCardPolicy(board, this.userId, card, "createCommentPolicy");
      const ops = readServerOps(args.required("ops"), "ops");
      // Leaving `filesPath` out means no files, whereas `ops` has to be present even for a comment
      // of files alone.
      const keys = readStorageKeys(args.optional("filesPath") ?? [], "filesPath");
      args.done();
      // Counts the keys as sent, so an empty comment is turned away before storage is read.
      assertNotEmpty(ops, keys.length);
      const files = await prepareFileDocuments(storage, keys, context.now());
      // Called for its error alone: if the card was removed during the wait, neither files nor
      // comment are stored.
      board.requireCard(card._id);
      return insertComment(board, { userId, cardId: card._id, ops, files, now: context.now() });
    },

    "comment.update"(options) {
      const args = ArgumentMap.of(options);
      const comment = authoredComment(context, this.userId, args, "id");
      const ops = readServerOps(args.required("ops"), "ops");
      args.done();
      // The files already on the comment count, so its text may be emptied as long as one remains.
      assertNotEmpty(ops, comment.fileIds.length);
      // The creation date and the counter stay untouched, since the number of comments does not
      // change.
      board.store.update(BOARD_COLLECTIONS.comments, comment._id, { set: { ops, updatedDate: context.now() } });
    },

    "reply.delete"(commentId) {
      const comment = board.requireComment(readId(commentId, "id"));
      assertCommentAuthor(board, this.userId, comment);
      removeFiles(board, comment.fileIds);
      board.store.remove(BOARD_COLLECTIONS.comments, comment._id);
      // Has to follow the removal: the refresh is told just the card, not whether a comment came
      // or went, so it depends on what is stored by then.
      refreshReplyCounter(board, comment.vembaId);
    },

    async addFilesToReply(options) {
      const args = ArgumentMap.of(options);
      const comment = authoredComment(context, this.userId, args, "id");
      const keys = readStorageKeys(args.required("filePaths"), "filePaths");
      args.done();
      // Keys the comment already has are left out, so sending the same file again does not attach
      // it twice.
      const attachedKeys = new Set(board.files(comment.fileIds).map((file) => file.key));
      const files = await prepareFileDocuments(storage, keys.filter((key) => !attachedKeys.has(key)), context.now());
      const current = board.requireComment(comment._id);
      // Placed after the second lookup, so a comment deleted meanwhile is reported even when there
      // is nothing to add.
      if (files.length === 0) return;
      // Starts from the ids on `current`, which keeps files that another call attached during the
      // wait.
      board.store.update(BOARD_COLLECTIONS.comments, current._id, { set: { fileIds: [...current.fileIds, ...insertFiles(board, files)] } });
    },

    // Only removal exists: files come to a comment through their storage keys, never by id.
    updateFilesInReply(options) {
      const args = ArgumentMap.of(options);
      const comment = authoredComment(context, this.userId, args, "replyId");
      const fileIds = new Set(readList(args.required("fileIds"), "fileIds", MAX_FILE_IDS, readId));
      const isPull = args.required("isPull");
      args.done();
      // The value must be exactly true; false or a truthy value such as 1 gets a 400.
      if (isPull !== true) throw new MeteorError(400, 'Invalid argument: "isPull" must be true');
      // A single id that is not on this comment refuses the call, so files of other comments
      // cannot be removed through it.
      if ([...fileIds].some((id) => !comment.fileIds.includes(id))) throw new MeteorError(404, "File not found on this comment");
      board.store.update(BOARD_COLLECTIONS.comments, comment._id, {
        set: { fileIds: comment.fileIds.filter((id) => !fileIds.has(id)) },
      });
      // The documents go last, when the comment no longer lists them.
      removeFiles(board, [...fileIds]);
    },
  };
}
