import type { LocalFile } from "./local-file";
import type { FileCache } from "./file-cache";

const diskCacheName = "direda-files";

function nameOf(url: string): string {
  const path = new URL(url).pathname;
  return decodeURIComponent(path.slice(path.lastIndexOf("/") + 1));
}

/**
 * The WebView's Cache Storage keeps the downloads across runs; each file is handed out as an
 * object URL of its bytes. Without Cache Storage (an insecure origin) files are kept for the run only.
 * A failed download is not remembered, so asking again retries it.
 */
export class BrowserFileCache implements FileCache {
  private readonly files = new Map<string, Promise<LocalFile>>();

  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  getSingleFile(url: string): Promise<LocalFile> {
    const kept = this.files.get(url);
    if (kept !== undefined) return kept;
    const loading = this.load(url);
    this.files.set(url, loading);
    loading.catch(() => {
      if (this.files.get(url) === loading) this.files.delete(url);
    });
    return loading;
  }

  // Downloads still running are not waited for: a slow one must not keep the previous user's
  // files on the device. Deleting the cache orphans the handle they write to, so nothing they
  // bring in stays either; their object URLs go once they end.
  async emptyCache(): Promise<void> {
    for (const file of this.files.values()) {
      file.then(
        (local) => URL.revokeObjectURL(local.path),
        () => undefined,
      );
    }
    this.files.clear();
    await this.storage?.delete(diskCacheName);
  }

  private async load(url: string): Promise<LocalFile> {
    const content = await this.contentOf(url);
    return { name: nameOf(url), path: URL.createObjectURL(content), content };
  }

  private async contentOf(url: string): Promise<Blob> {
    const disk = await this.storage?.open(diskCacheName);
    const stored = await disk?.match(url);
    if (stored !== undefined) return stored.blob();
    const response = await fetch(url, { credentials: "omit" });
    if (!response.ok) throw new Error(`The file could not be downloaded (${response.status})`);
    // A full disk (QuotaExceededError) only costs the copy across runs, not the file the user opened.
    await disk?.put(url, response.clone()).catch(() => undefined);
    return response.blob();
  }
}
