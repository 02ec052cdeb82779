/*
 * Shows a draft's files as 70 by 70 thumbnails and hands removals to the parent through a
 * callback. The isNetwork flag decides how an item looks: without it the item gets an upload
 * progress child, looked up by s3Url, and no remove button; with it, and with an id, it gets the
 * button that passes this id on. The component keeps no state, so a removed file leaves the row
 * only when the parent passes a new list.
 */
import type { FileModel } from "../../../models/file-model";
import { IconButton } from "../../buttons/icon-button";
import { FileWidget } from "../../files/file-widget";
import { FileWidgetWrapper } from "../../files/file-widget-wrapper";
import { RoundedFileWidget } from "../../files/rounded-file-widget";
import { UploadProgress } from "../../files/upload-progress";

export interface DraftFilesStripProps {
  /**
   * The id is the row key, with s3Url in its place while there is no id, so files without an id
   * need differing s3Urls.
   */
  readonly files: readonly FileModel[];
  /** Drops an uploaded file from the draft; files still uploading cannot be removed. */
  readonly onRemoveFile: (fileId: string) => void;
}

/** The files of a draft in one scrolling row; it takes no space without files. */
export function DraftFilesStrip({ files, onRemoveFile }: DraftFilesStripProps) {
  if (files.length === 0) return null;
  return (
    <ul className="draft-files-strip" aria-label="Attached files" data-testid="draft-files">
      {files.map((file) => (
        <li key={file.id ?? file.s3Url} className="draft-files-strip-item" data-testid="draft-file" data-uploading={!file.isNetwork}>
          <RoundedFileWidget height={70} width={70}>
            <FileWidgetWrapper
              file={file}
              builderFile={(shown) => <FileWidget file={shown} ext={file.ext} />}
              loadingChild={file.isNetwork ? undefined : <UploadProgress path={file.s3Url ?? ""} />}
            />
          </RoundedFileWidget>
          {file.isNetwork && file.id !== undefined && (
            <IconButton
              icon="close"
              iconSize={18}
              label={`Remove ${file.name ?? "file"}`}
              className="draft-files-strip-remove"
              onClick={() => onRemoveFile(file.id as string)}
              testId="draft-file-remove"
            />
          )}
        </li>
      ))}
    </ul>
  );
}
