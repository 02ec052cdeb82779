import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { base64Of } from "./native-file";
import type { ShareSheet, SharedFile } from "./share-sheet";

/**
 * The shells hand the share plugin a file on disk, so the bytes go to the cache directory first.
 * A browser shares the file itself where it can (a phone's browser), else saves it as a download.
 */
export class CapacitorShareSheet implements ShareSheet {
  async shareFile(file: SharedFile): Promise<void> {
    if (Capacitor.isNativePlatform()) return this.shareNative(file);
    const shared = new File([file.content], file.name, { type: file.mimeType });
    if (navigator.canShare?.({ files: [shared] }) === true) {
      await navigator.share({ title: file.title, files: [shared] }).catch(unlessClosed);
      return;
    }
    saveAsDownload(shared);
  }

  private async shareNative(file: SharedFile): Promise<void> {
    const written = await Filesystem.writeFile({ path: `shared/${file.name}`, data: await base64Of(file.content), directory: Directory.Cache, recursive: true });
    await Share.share({ title: file.title, files: [written.uri] }).catch(unlessClosed);
  }
}

/** Closing the sheet without choosing an app is no failure. */
function unlessClosed(error: unknown): void {
  const closed = error instanceof DOMException ? error.name === "AbortError" : error instanceof Error && /cancel/i.test(error.message);
  if (!closed) throw error;
}

// The link is never followed as a page: "download" makes the browser save the bytes, so a stored
// page or SVG never runs in the app's origin.
function saveAsDownload(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = file.name;
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
