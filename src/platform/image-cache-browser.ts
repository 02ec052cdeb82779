import type { HeldImage, ImageCache } from "./image-cache";
import { withInertType } from "./inert-blob-type";

const diskCacheName = "direda-images";
/** Pictures kept decoded in memory at once; the oldest are released first. */
const memoryCapacity = 200;

/** A copy in memory and the number of holders that show it now. */
interface MemoryCopy {
  readonly address: Promise<string>;
  holders: number;
  /** Out of the memory cache (cleared) while still held: its last holder revokes it. */
  forgotten: boolean;
}

/**
 * The WebView's Cache Storage is the disk cache; object URLs of the blobs are the memory
 * cache. Where the copy cannot be made (no Cache Storage, a CDN without CORS, offline), the
 * original address is handed out and the browser's own HTTP cache serves. A copy is revoked only
 * once no holder shows it: revoking the address of a picture on screen breaks the picture.
 */
export class BrowserImageCache implements ImageCache {
  private readonly memory = new Map<string, MemoryCopy>();

  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  hold(url: string): HeldImage {
    const copy = this.memory.get(url) ?? { address: this.copy(url), holders: 0, forgotten: false };
    // Re-inserting marks the entry as the most recently used.
    this.memory.delete(url);
    this.memory.set(url, copy);
    copy.holders += 1;
    this.evictOverCapacity();
    let held = true;
    return {
      address: copy.address,
      release: () => {
        if (!held) return;
        held = false;
        copy.holders -= 1;
        if (copy.holders > 0) return;
        if (copy.forgotten) void copy.address.then(revoke);
        else this.evictOverCapacity();
      },
    };
  }

  async clearAll(): Promise<void> {
    const copies = [...this.memory.values()];
    this.memory.clear();
    for (const copy of copies) {
      copy.forgotten = true;
      if (copy.holders === 0) void copy.address.then(revoke);
    }
    await this.storage?.delete(diskCacheName);
  }

  private async copy(url: string): Promise<string> {
    try {
      const blob = await this.diskBlob(url);
      // Only an <img> should show it; typed as markup, its address would open as a page of the app.
      return URL.createObjectURL(withInertType(blob));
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

  /** Drops the least recently used copies that nobody holds; held ones stay, over capacity if need be. */
  private evictOverCapacity(): void {
    for (const [url, copy] of this.memory) {
      if (this.memory.size <= memoryCapacity) return;
      if (copy.holders > 0) continue;
      this.memory.delete(url);
      void copy.address.then(revoke);
    }
  }
}

function revoke(address: string): void {
  if (address.startsWith("blob:")) URL.revokeObjectURL(address);
}
