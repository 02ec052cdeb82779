import { Capacitor } from "@capacitor/core";
import { FilePicker as Picker, type PickedFile, type PickFilesResult } from "@capawesome/capacitor-file-picker";
import type { FilePicker } from "./file-picker";
import type { LocalFile } from "./local-file";
import { localFileFromNativePath, localFileOfBlob } from "./native-file";

/** The plugin's words for a chooser the user closed without choosing; its web fallback says "pickFiles canceled.". */
const CANCELLED = /cancel/i;

/** Pickers through the file picker plugin; in a browser it opens the page's file chooser. */
export class CapacitorFilePicker implements FilePicker {
  pickImages(): Promise<LocalFile[] | undefined> {
    return this.pick(() => Picker.pickImages({ limit: 0 }));
  }

  pickFiles(): Promise<LocalFile[] | undefined> {
    return this.pick(() => Picker.pickFiles({ limit: 0 }));
  }

  private async pick(open: () => Promise<PickFilesResult>): Promise<LocalFile[] | undefined> {
    let result: PickFilesResult;
    try {
      result = await open();
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return undefined;
      throw error;
    }
    if (result.files.length === 0) return undefined;
    return Promise.all(result.files.map(localFileOfPicked));
  }
}

function localFileOfPicked(file: PickedFile): Promise<LocalFile> {
  if (file.blob !== undefined) return Promise.resolve(localFileOfBlob(file.name, file.blob));
  if (file.path === undefined || !Capacitor.isNativePlatform()) throw new Error(`"${file.name}" could not be read`);
  return localFileFromNativePath(file.path, file.name);
}
