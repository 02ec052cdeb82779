import { BrowserImageCache } from "./image-cache-browser";
import { PlatformSeam } from "./platform-seam";

/** Pictures from the network, kept in memory and on disk, keyed by their address. */
export interface ImageCache {
  /** An address the page can show for `url`: the cached copy when there is one. */
  load(url: string): Promise<string>;
  /** Forgets every picture, in memory and on disk, so that nothing of the previous user stays. */
  clearAll(): Promise<void>;
}

export const imageCache = new PlatformSeam<ImageCache>(() => new BrowserImageCache());
