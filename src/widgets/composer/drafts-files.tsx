/*
 * Renders draft files as a row of thumbnail buttons that hand their file to onOpen. The s3Url
 * drives each item: it is the key, it tells through FileHelper whether the file is still
 * uploading, and it is the path whose progress is shown. Nothing is sorted or filtered here, so
 * the order is the caller's, and an empty list still renders an empty row.
 */
import { FileHelper } from "../../helpers/file-helper";
import type { FileModel } from "../../models/file-model";
import { FileWidget } from "../files/file-widget";
import { FileWidgetWrapper } from "../files/file-widget-wrapper";
import { RoundedFileWidget } from "../files/rounded-file-widget";
import { UploadProgress } from "../files/upload-progress";
import "./drafts-files.css";

export interface DraftFilesWidgetProps {
  readonly files: readonly FileModel[];
  /** Opens one file's preview, whose remove drops it from the drafts. */
  readonly onOpen: (file: FileModel) => void;
}

const THUMBNAIL_SIDE = 70;

/** A row of file thumbnails, 90 high, that scrolls sideways; a file still uploading shows its progress. */
export function DraftFilesWidget({ files, onOpen }: DraftFilesWidgetProps) {
  return (
    <ul className="drafts-files" data-testid="draft-files" aria-label="Attached files">
      {files.map((file) => {
        // The address doubles as the React key, so it has to differ between the files of one row.
        const address = file.s3Url ?? "";
        // An address that is not a network one counts as an upload in progress. The button still
        // calls onOpen then; its label and the progress child change.
        const uploading = !FileHelper.isNetwork(address);
        // The name from the address is used only when file.name is null or undefined.
        const name = file.name ?? FileHelper.getName(address);
        return (
          <li key={address} className="drafts-files-item">
            <button
              type="button"
              className="drafts-files-open"
              aria-label={uploading ? `${name}, uploading` : `Open ${name}`}
              data-testid="draft-file"
              data-uploading={uploading}
              onClick={() => onOpen(file)}
            >
              <RoundedFileWidget height={THUMBNAIL_SIDE} width={THUMBNAIL_SIDE}>
                <FileWidgetWrapper
                  file={file}
                  builderFile={(shown) => <FileWidget file={shown} ext={file.ext} />}
                  loadingChild={uploading ? <UploadProgress path={address} /> : undefined}
                />
              </RoundedFileWidget>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
