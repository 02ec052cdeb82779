import { NumberOfVembaRepliesVM } from "../../viewModal/card/number-of-vemba-replies-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { CommentIcon } from "../icons/comment-icon";

/** The card's comment counter; nothing while it has no comments. It follows the counter on its own. */
export function CardFooter({ cardId }: { readonly cardId: string }) {
  const replies = useListenable(useViewModel(() => new NumberOfVembaRepliesVM(cardId)));
  if (replies.count === 0) return null;
  const label = replies.count === 1 ? "1 comment" : `${replies.count} comments`;
  return (
    <div className="card-footer">
      <span className="card-footer-comments" role="img" aria-label={label} data-testid="card-comment-count">
        <CommentIcon size={18} />
        <span aria-hidden="true">{replies.count}</span>
      </span>
    </div>
  );
}
