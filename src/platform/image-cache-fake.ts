import type { ImageCache } from "./image-cache";

/** Test double: hands addresses back unchanged and remembers what it holds. */
export class FakeImageCache implements ImageCache {
  readonly held = new Set<string>();

  async load(url: string): Promise<string> {
    this.held.add(url);
    return url;
  }

  async clearAll(): Promise<void> {
    this.held.clear();
  }
}
