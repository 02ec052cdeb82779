import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import type { CommentModel } from "../../models/comment-model";
import { FilesPreviewParams } from "../../screens/files-preview-params";
import { LazyFilesPreviewScreen } from "../../screens/lazy-files-preview-screen";
import { NavigationService } from "../../services/navigation/navigation-service";
import { NavigatorRoute } from "../../services/navigation/navigator-route";
import { CommentFilesVM } from "../../viewModal/comments/comment-files-vm";
import { useViewModel } from "../../viewModal/use-view-model";
import { DisabledPopScope } from "../disabled-pop-scope";

/**
 * Opens a comment's files full screen. Whether they may be removed is decided at the tap: the
 * author's own comment on an active card.
 */
export function openCommentFilesPreview(comment: CommentModel, canRemove: boolean): Promise<unknown> {
  return NavigationService.push(
    new NavigatorRoute({
      settings: { name: "commentFilesPreview" },
      build: () => (
        <DisabledPopScope>
          <CommentFilesPreview comment={comment} canRemove={canRemove} />
        </DisabledPopScope>
      ),
    }),
  );
}

/**
 * The preview follows the comment's files live: a removed file leaves only once the server has
 * taken it off, and a refusal is said while the file stays.
 */
function CommentFilesPreview({ comment, canRemove }: { readonly comment: CommentModel; readonly canRemove: boolean }) {
  const files = useViewModel(() => new CommentFilesVM(comment.id));
  const remove = (fileId: string) => void comment.removeFiles([fileId]).catch((error: unknown) => ScaffoldStateExt.showError(error));
  return <LazyFilesPreviewScreen params={FilesPreviewParams.createByParams(files, 0, canRemove ? remove : undefined)} />;
}
