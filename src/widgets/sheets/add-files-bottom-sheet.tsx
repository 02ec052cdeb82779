import { useState } from "react";
import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import { camera } from "../../platform/camera";
import { filePicker } from "../../platform/file-picker";
import type { LocalFile } from "../../platform/local-file";
import { localFileCopies } from "../../platform/local-file-copies";
import { openTakePhoto } from "../../screens/camera-screen";
import { Icon, type IconName } from "../icon";
import { useCloseRoute } from "../use-close-route";
import { ShowBottomSheet } from "./bottom-sheet";
import { BottomSheetWithSwipeLine } from "./bottom-sheet-with-swipe-line";
import "./add-files-bottom-sheet.css";

type Source = () => Promise<LocalFile[] | undefined>;

async function takePhoto(): Promise<LocalFile[] | undefined> {
  const [first] = await camera.get().availableCameras();
  if (first === undefined) throw new NoCameraError();
  const photo = await openTakePhoto(first);
  return photo === undefined ? undefined : [photo];
}

/** A phone without a camera keeps the sheet open and says why nothing happened. */
class NoCameraError extends Error {
  constructor() {
    super("This device has no camera");
  }
}

const entries: readonly { readonly label: string; readonly icon: IconName; readonly testId: string; readonly source: Source }[] = [
  { label: "Take Photo", icon: "camera", testId: "add-files-take-photo", source: takePhoto },
  { label: "Library", icon: "folder", testId: "add-files-library", source: () => filePicker.get().pickImages() },
  { label: "Browser", icon: "folder", testId: "add-files-browser", source: () => filePicker.get().pickFiles() },
];

/** Camera, photo library or file browser; closes with the files brought in, or with nothing. */
export function AddFilesBottomSheet() {
  const close = useCloseRoute();
  const [busy, setBusy] = useState(false);
  const bring = async (source: Source) => {
    if (busy) return;
    setBusy(true);
    try {
      const files = await source();
      const chosen = files === undefined || files.length === 0 ? undefined : files;
      // Dismissed meanwhile: nobody will take the files, so their device copies go.
      if (!close(chosen)) chosen?.forEach((file) => localFileCopies.release(file));
    } catch (error) {
      void ScaffoldStateExt.showError(error);
    } finally {
      setBusy(false);
    }
  };
  return (
    <BottomSheetWithSwipeLine>
      <ul className="add-files-bottom-sheet" data-testid="add-files-sheet">
        {entries.map((entry) => (
          <li key={entry.label}>
            <button type="button" className="add-files-entry" disabled={busy} onClick={() => void bring(entry.source)} data-testid={entry.testId}>
              <Icon name={entry.icon} />
              <span>{entry.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </BottomSheetWithSwipeLine>
  );
}

/** Shows the add-files sheet; resolves with the files brought in, or nothing when it was dismissed or cancelled. */
export function showAddFilesBottomSheet(): Promise<LocalFile[] | undefined> {
  return ShowBottomSheet.showRoundedModalBottomSheet<LocalFile[]>(<AddFilesBottomSheet />, { name: "addFilesSheet", label: "Add files" });
}
