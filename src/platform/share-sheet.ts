import { CapacitorShareSheet } from "./share-sheet-capacitor";
import { PlatformSeam } from "./platform-seam";

/** A file handed to the system's share sheet. */
export interface SharedFile {
  readonly title: string;
  readonly name: string;
  readonly mimeType: string;
  readonly content: Blob;
}

/** The system's share sheet. */
export interface ShareSheet {
  /** Offers the file to the apps that take it; resolves once the sheet is done, also when the user closes it. */
  shareFile(file: SharedFile): Promise<void>;
}

export const shareSheet = new PlatformSeam<ShareSheet>(() => new CapacitorShareSheet());
