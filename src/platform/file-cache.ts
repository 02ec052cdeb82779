import { BrowserFileCache } from "./file-cache-browser";
import type { LocalFile } from "./local-file";
import { PlatformSeam } from "./platform-seam";

/** Bytes of a download so far, and its whole length when the server named one. */
export type DownloadProgressListener = (received: number, total: number | undefined) => void;

/** Stored files fetched once and then kept on the device, keyed by their web address. */
export interface FileCache {
  /**
   * The device copy of the file at `url`, downloaded first when there is none; rejects when the
   * download fails. Callers asking while it downloads share that one download, and each hears
   * its progress through `onProgress`.
   */
  getSingleFile(url: string, onProgress?: DownloadProgressListener): Promise<LocalFile>;
  /** The device copy of the file at `url` if it is already there; never downloads. */
  getFileFromCache(url: string): Promise<LocalFile | undefined>;
  /** Forgets every file, so that nothing of the previous user stays on the device. */
  emptyCache(): Promise<void>;
}

export const fileCache = new PlatformSeam<FileCache>(() => new BrowserFileCache());
