import { CommentsCollection } from "../../collections/comments-collection";
import type { CommentModel } from "../../models/comment-model";
import { FollowedRecordVM } from "../followed-record-vm";

/** One comment, followed live; a removed comment keeps its last record while its element leaves. */
export class CommentVM extends FollowedRecordVM<CommentModel> {
  constructor(id: string) {
    super(id, CommentsCollection);
  }

  get comment(): CommentModel | undefined {
    return this.record;
  }
}
