import { useState } from "react";
import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import type { CommentModel } from "../../models/comment-model";
import type { FileModel } from "../../models/file-model";
import { NavigationService } from "../../services/navigation/navigation-service";
import { NavigatorRoute } from "../../services/navigation/navigator-route";
import { CommentFilesVM } from "../../viewModal/comments/comment-files-vm";
import { useConnectionStatus } from "../../viewModal/use-connection-status";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { IconButton } from "../buttons/icon-button";
import { DisabledPopScope } from "../disabled-pop-scope";
import { FileWidget } from "../files/file-widget";
import { FileWidgetWrapper } from "../files/file-widget-wrapper";
import { UploadProgress } from "../files/upload-progress";
import { SimpleSliverAppBar } from "../sliver-app-bar";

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

/** The comment's files, following its list live, so a removed file leaves the page once the server has taken it off. */
function CommentFilesPreview({ comment, canRemove }: { readonly comment: CommentModel; readonly canRemove: boolean }) {
  const { files } = useListenable(useViewModel(() => new CommentFilesVM(comment.id)));
  return (
    <div className="comment-files-preview" data-testid="comment-files-preview">
      <SimpleSliverAppBar title="Files" />
      {files.length === 0 ? (
        <p className="comments-message">No files</p>
      ) : (
        <ul className="comment-files-preview-list">
          {files.map((file) => (
            <PreviewedFile key={file.id ?? file.s3Url} comment={comment} file={file} canRemove={canRemove} />
          ))}
        </ul>
      )}
    </div>
  );
}

function PreviewedFile({ comment, file, canRemove }: { readonly comment: CommentModel; readonly file: FileModel; readonly canRemove: boolean }) {
  const canWrite = useConnectionStatus().canWrite;
  const [removing, setRemoving] = useState(false);
  // The file goes only once the server has confirmed; a refusal is said and the file stays.
  const remove = async () => {
    if (file.id === undefined) return;
    setRemoving(true);
    try {
      await comment.removeFiles([file.id]);
    } catch (error) {
      void ScaffoldStateExt.showError(error);
      setRemoving(false);
    }
  };
  const name = file.name?.split("/").pop() ?? "";
  return (
    <li className="comment-files-preview-item" data-testid="comment-preview-file">
      <div className="comment-files-preview-bar">
        <span className="comment-files-preview-name">{name}</span>
        {canRemove && file.isNetwork && (
          <IconButton icon="delete" label={`Remove ${name}`} disabled={!canWrite || removing} onClick={() => void remove()} testId="comment-preview-remove" />
        )}
      </div>
      <div className="comment-files-preview-file">
        <FileWidgetWrapper
          file={file}
          builderFile={(shown) => <FileWidget file={shown} ext={file.ext} />}
          loadingChild={file.isNetwork ? undefined : <UploadProgress path={file.s3Url ?? ""} />}
        />
      </div>
    </li>
  );
}
