import { useState } from "react";
import { UploadingFilesCollection } from "../../collections/uploading-files-collection";
import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import { IconButton } from "../buttons/icon-button";
import { showAddFilesBottomSheet } from "../sheets/add-files-bottom-sheet";

export interface UploadFileButtonProps {
  /** Whose files these are in the upload queue (a composer's own id). */
  readonly ownerId: string;
  /** Gets the storage keys, in the order of the files, once the whole batch is stored. */
  readonly onUploaded: (storageKeys: string[]) => void;
  readonly disabled?: boolean;
}

/**
 * The attach button: files from the add-files sheet are uploaded under `ownerId` (their progress
 * shows wherever that owner's uploading files are drawn). A failed batch is reported in the error
 * snack bar rather than dropped in silence.
 */
export function UploadFileButton({ ownerId, onUploaded, disabled }: UploadFileButtonProps) {
  const [choosing, setChoosing] = useState(false);
  const attach = async () => {
    setChoosing(true);
    const files = await showAddFilesBottomSheet().finally(() => setChoosing(false));
    if (files === undefined) return;
    try {
      onUploaded(await UploadingFilesCollection.upload(ownerId, files));
    } catch (error) {
      void ScaffoldStateExt.showError(error);
    }
  };
  return <IconButton icon="attachFile" label="Attach files" disabled={disabled === true || choosing} onClick={() => void attach()} testId="upload-file-button" />;
}
