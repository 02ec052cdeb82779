/*
 * Opens the shared comment composer on an existing comment. The comment's ops are converted by
 * DeltaExt into the initial content, the edit action is bound to the same comment, and uploading
 * is switched off. A comment without a cardId passes an empty string as the card.
 */
import { DeltaExt } from "../../../extensions/delta-ext";
import type { CommentModel } from "../../../models/comment-model";
import { editCommentAction } from "../../../viewModal/comments/comment-compose-vm";
import { ShowBottomSheet } from "../../sheets/bottom-sheet";
import { CommentComposeState } from "./comment-compose-state";

/** Changes the text of a comment; its files are added through the comment's own "Add file". */
export function EditCommentBottomSheet({ comment }: { readonly comment: CommentModel }) {
  return (
    <CommentComposeState
      title="Edit comment"
      cardId={comment.cardId ?? ""}
      initData={DeltaExt.converterFormServer(comment.ops)}
      action={editCommentAction(comment)}
      canUploadFile={false}
      testId="edit-comment-sheet"
    />
  );
}

export function showEditCommentBottomSheet(comment: CommentModel): Promise<unknown> {
  return ShowBottomSheet.showRoundedModalBottomSheet(<EditCommentBottomSheet comment={comment} />, { name: "editComment", label: "Edit comment" });
}
