/*
 * Takes a card's comments through loading, error, empty and filled states. The outer component
 * deals with the subscription, and the inner one reads the comments once that has neither a load
 * in progress nor an error. Each row then gets just an id and looks up its own record.
 */
import { memo } from "react";
import { CommentsSubVM } from "../../viewModal/comments/comments-sub-vm";
import { CommentsVM } from "../../viewModal/comments/comments-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { CenteredProgress } from "../progress-ring";
import { CommentWidget } from "./comment-widget";
import "./comments.css";

/** A card's comments, newest first, loading their own subscription. Redrawn only by its own data. */
export const CommentsWidget = memo(function CommentsWidget({ cardId }: { readonly cardId: string }) {
  const subscription = useListenable(useViewModel(() => new CommentsSubVM(cardId)));
  // Loading is tested first, so an error message shows only when no load is in progress.
  if (subscription.isLoading) return <CenteredProgress label="Loading comments" testId="comments-loading" />;
  if (subscription.errorMessage !== undefined) {
    return (
      <p className="comments-message" role="alert" data-testid="comments-error">
        {subscription.errorMessage}
      </p>
    );
  }
  // The list is a component of its own because its hooks could not be called after the early
  // returns above; its view model is therefore first created when the list mounts.
  return <CommentList cardId={cardId} />;
});

function CommentList({ cardId }: { readonly cardId: string }) {
  const { comments } = useListenable(useViewModel(() => new CommentsVM(cardId)));
  if (comments.length === 0) {
    return (
      <p className="comments-message" data-testid="comments-empty">
        No comments yet
      </p>
    );
  }
  // Keys by comment id keep each row with its comment when a new one is put in front; index keys
  // would shift every row to a different id.
  return (
    <ol className="comments-list" aria-label="Comments" data-testid="comments-list">
      {comments.map((comment) => (
        <li key={comment.id}>
          <CommentWidget commentId={comment.id} />
        </li>
      ))}
    </ol>
  );
}
