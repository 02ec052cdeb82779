import type { DownloadProgressListener, FileCache } from "./file-cache";
import { withInertType } from "./inert-blob-type";
import type { LocalFile } from "./local-file";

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
  /** Who follows each download still running. */
  private readonly followers = new Map<string, Set<DownloadProgressListener>>();
  private readonly ready = new Map<string, LocalFile>();

  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  getSingleFile(url: string, onProgress?: DownloadProgressListener): Promise<LocalFile> {
    if (onProgress !== undefined && !this.ready.has(url)) this.followersOf(url).add(onProgress);
    const kept = this.files.get(url);
    if (kept !== undefined) return kept;
    const loading = this.load(url);
    this.files.set(url, loading);
    loading.then(
      (file) => {
        if (this.files.get(url) === loading) this.ready.set(url, file);
      },
      () => {
        if (this.files.get(url) === loading) this.files.delete(url);
      },
    );
    void loading.finally(() => this.followers.delete(url)).catch(() => undefined);
    return loading;
  }

  async getFileFromCache(url: string): Promise<LocalFile | undefined> {
    const kept = this.ready.get(url);
    if (kept !== undefined) return kept;
    const disk = await this.storage?.open(diskCacheName);
    if ((await disk?.match(url)) === undefined) return undefined;
    return this.getSingleFile(url);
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
    this.ready.clear();
    this.followers.clear();
    await this.storage?.delete(diskCacheName);
  }

  private followersOf(url: string): Set<DownloadProgressListener> {
    let followers = this.followers.get(url);
    if (followers === undefined) {
      followers = new Set();
      this.followers.set(url, followers);
    }
    return followers;
  }

  private async load(url: string): Promise<LocalFile> {
    // The bytes are whatever was uploaded; only the type decides whether their address could open as a page.
    const content = withInertType(await this.contentOf(url));
    return { name: nameOf(url), path: URL.createObjectURL(content), content };
  }

  private async contentOf(url: string): Promise<Blob> {
    const disk = await this.storage?.open(diskCacheName);
    const stored = await disk?.match(url);
    if (stored !== undefined) return stored.blob();
    const response = await fetch(url, { credentials: "omit" });
    if (!response.ok) throw new Error(`The file could not be downloaded (${response.status})`);
    const content = await this.readFollowed(url, response);
    // A full disk (QuotaExceededError) only costs the copy across runs, not the file the user opened.
    const copy = new Response(content, { headers: response.headers });
    await disk?.put(url, copy).catch(() => undefined);
    return content;
  }

  /** The whole body, telling the download's followers how far it has come after every chunk. */
  private async readFollowed(url: string, response: Response): Promise<Blob> {
    const length = Number(response.headers.get("Content-Length"));
    const total = Number.isFinite(length) && length > 0 ? length : undefined;
    const type = response.headers.get("Content-Type") ?? "";
    const reader = response.body?.getReader();
    if (reader === undefined) return new Blob([], { type });
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      chunks.push(chunk.value);
      received += chunk.value.byteLength;
      this.followers.get(url)?.forEach((follower) => follower(received, total));
    }
    return new Blob(chunks, { type });
  }
}
