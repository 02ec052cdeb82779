import { CapacitorFilePicker } from "./file-picker-capacitor";
import type { LocalFile } from "./local-file";
import { PlatformSeam } from "./platform-seam";

/** The device's own choosers of pictures and of files. */
export interface FilePicker {
  /** Several pictures from the photo library; nothing when the user cancels. */
  pickImages(): Promise<LocalFile[] | undefined>;
  /** Several files of any type from the file browser; nothing when the user cancels. */
  pickFiles(): Promise<LocalFile[] | undefined>;
}

export const filePicker = new PlatformSeam<FilePicker>(() => new CapacitorFilePicker());
