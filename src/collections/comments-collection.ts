import type Delta from "quill-delta";
import { DeltaExt } from "../extensions/delta-ext";
import { CommentModel } from "../models/comment-model";
import { Meteor } from "../services/meteor/meteor";
import { BaseCollection } from "./base-collection";

/** Mirror of the "vembaReplies" collection, with the call that writes a comment. */
export class _CommentsCollection extends BaseCollection<CommentModel> {
  constructor() {
    super("vembaReplies", (document) => new CommentModel(document));
  }

  /** Writes a comment on `cardId` with the storage keys of the files uploaded with it. */
  create(cardId: string, ops: Delta, filesPath: readonly string[]): Promise<unknown> {
    return Meteor.call("comment.create", [{ vembaId: cardId, ops: DeltaExt.converterToServer(ops), filesPath }]);
  }
}

export const CommentsCollection = new _CommentsCollection();
