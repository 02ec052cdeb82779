import type { ImageCache } from "./image-cache";

const diskCacheName = "direda-images";
/** Pictures kept decoded in memory at once; the oldest are released first. */
const memoryCapacity = 200;

/**
 * The WebView's Cache Storage is the disk cache; object URLs of the blobs are the memory
 * cache. Where the copy cannot be made (no Cache Storage, a CDN without CORS, offline), the
 * original address is handed out and the browser's own HTTP cache serves.
 */
export class BrowserImageCache implements ImageCache {
  private readonly memory = new Map<string, Promise<string>>();

  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  load(url: string): Promise<string> {
    const kept = this.memory.get(url);
    if (kept !== undefined) {
      // Re-inserting marks the entry as the most recently used.
      this.memory.delete(url);
      this.memory.set(url, kept);
      return kept;
    }
    const loading = this.copy(url);
    this.memory.set(url, loading);
    this.evictOverCapacity();
    return loading;
  }

  async clearAll(): Promise<void> {
    const addresses = [...this.memory.values()];
    this.memory.clear();
    (await Promise.all(addresses)).forEach(revoke);
    await this.storage?.delete(diskCacheName);
  }

  private async copy(url: string): Promise<string> {
    try {
      const blob = await this.diskBlob(url);
      return URL.createObjectURL(blob);
    } catch {
      return url;
    }
  }

  private async diskBlob(url: string): Promise<Blob> {
    if (this.storage === undefined) throw new Error("No disk cache on this platform");
    const disk = await this.storage.open(diskCacheName);
    const stored = await disk.match(url);
    if (stored !== undefined) return stored.blob();
    const response = await fetch(url, { mode: "cors", credentials: "omit" });
    if (!response.ok) throw new Error(`Picture answered ${response.status}`);
    await disk.put(url, response.clone());
    return response.blob();
  }

  private evictOverCapacity(): void {
    while (this.memory.size > memoryCapacity) {
      const oldest = this.memory.entries().next().value;
      if (oldest === undefined) return;
      this.memory.delete(oldest[0]);
      void oldest[1].then(revoke);
    }
  }
}

function revoke(address: string): void {
  if (address.startsWith("blob:")) URL.revokeObjectURL(address);
}
