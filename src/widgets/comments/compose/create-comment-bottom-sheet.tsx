/*
 * Opens the shared comment composer in a rounded modal sheet for a comment that does not exist
 * yet. The card id picks the create action and is also passed as newCommentOn; uploads are allowed
 * and no initial content is given.
 */
import { createCommentAction } from "../../../viewModal/comments/comment-compose-vm";
import { ShowBottomSheet } from "../../sheets/bottom-sheet";
import { CommentComposeState } from "./comment-compose-state";

/** Writes a new comment on the card, with files. */
export function CreateCommentBottomSheet({ cardId }: { readonly cardId: string }) {
  return (
    <CommentComposeState
      title="New comment"
      cardId={cardId}
      initData={undefined}
      action={createCommentAction(cardId)}
      canUploadFile
      newCommentOn={cardId}
      testId="create-comment-sheet"
    />
  );
}

export function showCreateCommentBottomSheet(cardId: string): Promise<unknown> {
  return ShowBottomSheet.showRoundedModalBottomSheet(<CreateCommentBottomSheet cardId={cardId} />, { name: "createComment", label: "New comment" });
}
