/*
 * Joins three view models made from one comment id, for the record, the permission and the files,
 * and hands their values to the header and the content. Those two receive plain props for these.
 */
import { CommentFilesVM } from "../../viewModal/comments/comment-files-vm";
import { CommentPermisionsVM } from "../../viewModal/comments/comment-permisions-vm";
import { CommentVM } from "../../viewModal/comments/comment-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { CommentHeader } from "./comment-header";
import { CommmentContent } from "./comment-content";

/** One comment, following its own record, files and permission: an edit redraws only it. */
export function CommentWidget({ commentId }: { readonly commentId: string }) {
  const { comment } = useListenable(useViewModel(() => new CommentVM(commentId)));
  const permissions = useListenable(useViewModel(() => new CommentPermisionsVM(commentId)));
  const { files } = useListenable(useViewModel(() => new CommentFilesVM(commentId)));
  // This return has to stay below the three hooks, since React needs the same hooks in the same
  // order on every render.
  if (comment === undefined) return null;
  // One permission decides both the header's actions button and whether files can be removed in
  // the preview.
  return (
    <article className="comment-widget" data-testid="comment" data-comment-id={commentId}>
      <CommentHeader comment={comment} canEdit={permissions.canEdit} />
      <CommmentContent comment={comment} files={files} canRemoveFiles={permissions.canEdit} />
    </article>
  );
}
