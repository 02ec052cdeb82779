import type { LocalFile } from "./local-file";
import type { FileCache } from "./file-cache";

interface Pending {
  readonly promise: Promise<LocalFile>;
  resolve(file: LocalFile): void;
  reject(error: Error): void;
}

/** Test double: a download ends when the test provides the file or fails it. */
export class FakeFileCache implements FileCache {
  private readonly downloads = new Map<string, Pending>();

  getSingleFile(url: string): Promise<LocalFile> {
    return this.downloadOf(url).promise;
  }

  async emptyCache(): Promise<void> {
    this.downloads.clear();
  }

  /** Ends the download of `url` with `content`. */
  provide(url: string, content: Blob): void {
    const name = url.slice(url.lastIndexOf("/") + 1);
    this.downloadOf(url).resolve({ name, path: `/cache/${name}`, content });
  }

  /** Ends the download of `url` with a failure. */
  fail(url: string, error = new Error("The file could not be downloaded")): void {
    this.downloadOf(url).reject(error);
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
      pending = { promise, resolve, reject };
      this.downloads.set(url, pending);
    }
    return pending;
  }
}
