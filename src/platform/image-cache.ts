import { BrowserImageCache } from "./image-cache-browser";
import { PlatformSeam } from "./platform-seam";

/** One holder's use of a cached picture: its address stays valid until the holder releases it. */
export interface HeldImage {
  /** An address the page can show: the cached copy when there is one, else the picture's own address. */
  readonly address: Promise<string>;
  /** Says the holder no longer shows the picture; later calls do nothing. */
  release(): void;
}

/** Pictures from the network, kept in memory and on disk, keyed by their address. */
export interface ImageCache {
  /** The picture at `url` for one holder, who releases it when the picture leaves the screen. */
  hold(url: string): HeldImage;
  /** Forgets every picture, in memory and on disk, so that nothing of the previous user stays. */
  clearAll(): Promise<void>;
}

export const imageCache = new PlatformSeam<ImageCache>(() => new BrowserImageCache());
