import type { CreateCardInterface } from "../../viewModal/composer/create-card-interface";
import { UploadFileButton } from "../../widgets/files/upload-file-button";

/** A new card's attach button: chosen files upload under the composer's owner id and join its drafts when stored. */
export function ComposerAttachButton<Data>({ composer, disabled }: { readonly composer: CreateCardInterface<Data>; readonly disabled: boolean }) {
  return <UploadFileButton ownerId={composer.ownerId} onUploaded={(keys) => composer.onUploadFiles(keys)} disabled={disabled} />;
}
