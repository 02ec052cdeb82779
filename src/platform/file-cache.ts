import type { LocalFile } from "./local-file";
import { BrowserFileCache } from "./file-cache-browser";
import { PlatformSeam } from "./platform-seam";

/** Stored files fetched once and then kept on the device, keyed by their web address. */
export interface FileCache {
  /** The device copy of the file at `url`, downloaded first when there is none; rejects when the download fails. */
  getSingleFile(url: string): Promise<LocalFile>;
  /** Forgets every file, so that nothing of the previous user stays on the device. */
  emptyCache(): Promise<void>;
}

export const fileCache = new PlatformSeam<FileCache>(() => new BrowserFileCache());
