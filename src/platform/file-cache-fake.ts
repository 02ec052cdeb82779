import type { DownloadProgressListener, FileCache } from "./file-cache";
import type { LocalFile } from "./local-file";

interface Pending {
  readonly promise: Promise<LocalFile>;
  readonly followers: Set<DownloadProgressListener>;
  resolve(file: LocalFile): void;
  reject(error: Error): void;
}

/** Test double: a download ends when the test provides the file or fails it; a failed one starts anew when asked again. */
export class FakeFileCache implements FileCache {
  private readonly downloads = new Map<string, Pending>();
  private readonly cached = new Map<string, LocalFile>();
  /** How many downloads each address has started. */
  readonly started = new Map<string, number>();

  getSingleFile(url: string, onProgress?: DownloadProgressListener): Promise<LocalFile> {
    const pending = this.downloadOf(url);
    if (onProgress !== undefined) pending.followers.add(onProgress);
    return pending.promise;
  }

  async getFileFromCache(url: string): Promise<LocalFile | undefined> {
    return this.cached.get(url);
  }

  async emptyCache(): Promise<void> {
    this.downloads.clear();
    this.cached.clear();
  }

  /** Reports that `received` of `total` bytes of `url` have arrived. */
  progress(url: string, received: number, total: number | undefined): void {
    this.downloadOf(url).followers.forEach((follower) => follower(received, total));
  }

  /** Ends the download of `url` with `content`. */
  provide(url: string, content: Blob, path = `/cache/${url.slice(url.lastIndexOf("/") + 1)}`): LocalFile {
    const file = { name: url.slice(url.lastIndexOf("/") + 1), path, content };
    this.downloadOf(url).resolve(file);
    this.cached.set(url, file);
    return file;
  }

  /** Ends the download of `url` with a failure. */
  fail(url: string, error = new Error("The file could not be downloaded")): void {
    const pending = this.downloadOf(url);
    this.downloads.delete(url);
    pending.reject(error);
  }

  private downloadOf(url: string): Pending {
    let pending = this.downloads.get(url);
    if (pending === undefined) {
      let resolve!: (file: LocalFile) => void;
      let reject!: (error: Error) => void;
      const promise = new Promise<LocalFile>((onResolve, onReject) => {
        resolve = onResolve;
        reject = onReject;
      });
      // A failure nobody waited for is still a finished download, not an unhandled rejection.
      promise.catch(() => undefined);
      pending = { promise, followers: new Set(), resolve, reject };
      this.downloads.set(url, pending);
      this.started.set(url, (this.started.get(url) ?? 0) + 1);
    }
    return pending;
  }
}
