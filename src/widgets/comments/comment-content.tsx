import { lazy, Suspense, useMemo } from "react";
import { DeltaExt } from "../../extensions/delta-ext";
import type { CommentModel } from "../../models/comment-model";
import type { FileModel } from "../../models/file-model";
import { GridFiles } from "../files/grid-files";
import { TapSurface } from "../tap-surface";
import { openCommentFilesPreview } from "./comment-files-preview";

const ReadOnlyRichText = lazy(() => import("../board/read-only-rich-text"));

export interface CommmentContentProps {
  readonly comment: CommentModel;
  /** The comment's stored files, then those still uploading. */
  readonly files: readonly FileModel[];
  readonly canRemoveFiles: boolean;
}

/** The comment's text and files in a rounded card; nothing at all for a comment with neither. */
export function CommmentContent({ comment, files, canRemoveFiles }: CommmentContentProps) {
  // `delta` is built anew at every read; the text view is built once per record.
  const delta = useMemo(() => comment.delta, [comment]);
  const hasText = delta !== undefined && !DeltaExt.isEmpty(delta);
  if (!hasText && comment.fileIds.length === 0) return null;
  return (
    <div className="comment-content" data-testid="comment-content">
      {hasText && (
        <div className="comment-content-text">
          <Suspense fallback={null}>
            <ReadOnlyRichText ops={delta} selectable padId={comment.padId ?? ""} testId="comment-text" />
          </Suspense>
        </div>
      )}
      {files.length > 0 && (
        <TapSurface
          label={files.length === 1 ? "Show the file" : `Show the ${files.length} files`}
          onTap={() => void openCommentFilesPreview(comment, canRemoveFiles)}
          testId="comment-files"
          className="comment-content-files"
        >
          <GridFiles files={files} />
        </TapSurface>
      )}
    </div>
  );
}
