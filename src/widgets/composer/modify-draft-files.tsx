/*
 * Joins two sources into the file row of a new card: the composer's draftFiles and the uploads
 * that an UploadingFilesVM lists for the same ownerId. It listens to both, so a notice from either
 * redraws the row. Tapping a thumbnail opens the filesPreview route with that one file and a
 * callback that removes it.
 */
import type { FileModel } from "../../models/file-model";
import { NavigationService } from "../../services/navigation/navigation-service";
import type { CreateCardInterface } from "../../viewModal/composer/create-card-interface";
import { UploadingFilesVM } from "../../viewModal/uploading-files-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { DraftFilesWidget } from "./drafts-files";
import "./modify-draft-files.css";

/** A new card's files: the uploaded drafts, then those still uploading; nothing at all without files. */
export function ModifyDraftFiles({ composer }: { readonly composer: CreateCardInterface<unknown> }) {
  useListenable(composer);
  const uploading = useListenable(useViewModel(() => new UploadingFilesVM(composer.ownerId)));
  const files = [...composer.draftFiles.values(), ...uploading.files];
  if (files.length === 0) return null;

  const open = (file: FileModel) => {
    const onRemove = () => {
      // Removal goes by id, so for a file without one nothing is dropped, though the preview still
      // closes.
      if (file.id !== undefined) composer.onRemoveFile(file.id);
      const navigator = NavigationService.navigationKey.currentState;
      // Pops only while the preview is on top, so that a removal cannot close another route.
      if (navigator?.top.name === "filesPreview") navigator.pop();
    };
    void NavigationService.pushNamed("filesPreview", { files: [file], onRemove });
  };
  return (
    <div className="modify-draft-files">
      <DraftFilesWidget files={files} onOpen={open} />
    </div>
  );
}
