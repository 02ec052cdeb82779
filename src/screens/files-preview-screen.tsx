/*
 * Shows files full screen under a bar whose title and actions follow the page in view. The
 * carousel reports page changes, the screen keeps the index, and the bar receives the file at that
 * index. The list is either fixed or a live source whose changes render the screen again. Deleting
 * only calls the caller's callback, so a removed file disappears when the source's list changes.
 */
import { useEffect, useState } from "react";
import { ChangeNotifier, type Listenable } from "../base/change-notifier";
import { FileHelper } from "../helpers/file-helper";
import type { FileModel } from "../models/file-model";
import { crashReporter } from "../platform/crash-reporter";
import { orientationLock } from "../platform/orientation-lock";
import { useListenable } from "../viewModal/use-listenable";
import { IconButton } from "../widgets/buttons/icon-button";
import { FilesCarousel } from "../widgets/files/files-carousel";
import { ShareFileButton } from "../widgets/files/share-file-button";
import { useCloseRoute } from "../widgets/use-close-route";
import { UserPermissionWidget } from "../widgets/user-permission-widget";
import { FilesPreviewParams, type PreviewFiles } from "./files-preview-params";
import "./files-preview-screen.css";

/** Stands in for a fixed list of files, which never changes. */
const fixedFiles: Listenable = new ChangeNotifier();

/**
 * Hooks may not be called conditionally, so a plain array subscribes to a notifier that stays
 * silent. The files are read again on each render and not copied into state, which is what lets
 * the preview follow a source.
 */
function usePreviewFiles(files: PreviewFiles): readonly FileModel[] {
  useListenable("addListener" in files ? files : fixedFiles);
  return FilesPreviewParams.currentFiles(files);
}

/**
 * Pages through files full screen (route "filesPreview"). The phone may turn while it is open;
 * closing it brings the app back to portrait.
 */
export function FilesPreviewScreen({ params }: { readonly params: FilesPreviewParams }) {
  const files = usePreviewFiles(params.files);
  // Computed once, from the number of files at mount, so a list that changes later does not move
  // the opening page. With an initial page of 5 and 3 files it is 2.
  const [startPage] = useState(() => params.startPage(files.length));
  const [index, setIndex] = useState(startPage);

  // The empty dependency list ties the unlock to mounting and the portrait lock to unmounting. A
  // rejected call is only recorded, so the preview stays usable without rotation.
  useEffect(() => {
    const report = (error: unknown) => crashReporter.get().recordError(error);
    void orientationLock.get().unlock().catch(report);
    return () => void orientationLock.get().lockPortrait().catch(report);
  }, []);

  return (
    <div className="files-preview-screen" data-testid="files-preview-screen">
      <FilePreviewAppbar file={files[index]} params={params} />
      <main className="files-preview-body">
        {files.length > 0 ? (
          <FilesCarousel files={files} initialPage={startPage} onPageChanged={setIndex} />
        ) : (
          <p className="files-preview-empty" data-testid="files-preview-empty">
            No files
          </p>
        )}
      </main>
    </div>
  );
}

interface FilePreviewAppbarProps {
  /** The file shown; absent when there is none. */
  readonly file: FileModel | undefined;
  readonly params: FilesPreviewParams;
}

/** The back arrow, the file's name and, for a stored file, its removal and sharing. */
export function FilePreviewAppbar({ file, params }: FilePreviewAppbarProps) {
  // With no file the title is made from an empty name and the actions are left out, while the back
  // button remains.
  const close = useCloseRoute();
  return (
    <header className="file-preview-appbar">
      <IconButton icon="arrowBack" label="Back" onClick={() => close()} testId="files-preview-back" />
      <h1 className="file-preview-appbar-title" data-testid="files-preview-title">
        {FileHelper.getName(file?.name ?? "")}
      </h1>
      {file?.isNetwork === true && (
        <div className="file-preview-appbar-actions">
          <DeleteAction file={file} params={params} />
          {file.s3Url !== undefined && <ShareFileButton url={file.s3Url} name={file.name ?? FileHelper.getName(file.s3Url)} />}
        </div>
      )}
    </header>
  );
}

/**
 * Without a callback nothing is rendered. The permission gate needs both a policy and a resource
 * id, as it checks the one against the other.
 */
function DeleteAction({ file, params }: { readonly file: FileModel; readonly params: FilesPreviewParams }) {
  const { onRemove, policy, resourceId } = params;
  if (onRemove === undefined) return null;
  // A file without an id cannot be named to the callback, so a click on it does nothing.
  const button = <IconButton icon="delete" label="Delete file" onClick={() => file.id !== undefined && onRemove(file.id)} testId="files-preview-delete" />;
  if (policy === undefined || resourceId === undefined) return button;
  return (
    <UserPermissionWidget policy={policy} resourceId={resourceId}>
      {button}
    </UserPermissionWidget>
  );
}
