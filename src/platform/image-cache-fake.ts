import type { HeldImage, ImageCache } from "./image-cache";

/** Test double: hands addresses back unchanged and remembers what is held. */
export class FakeImageCache implements ImageCache {
  readonly held = new Set<string>();

  hold(url: string): HeldImage {
    this.held.add(url);
    return { address: Promise.resolve(url), release: () => this.held.delete(url) };
  }

  async clearAll(): Promise<void> {
    this.held.clear();
  }
}
