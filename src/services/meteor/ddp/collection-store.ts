import { CollectionCache } from "./collection-cache";

/** Every collection cache of one session, created empty on first use and kept across reconnections. */
export class CollectionStore {
  private readonly caches = new Map<string, CollectionCache>();

  collection(name: string): CollectionCache {
    let cache = this.caches.get(name);
    if (cache === undefined) {
      cache = new CollectionCache(name);
      this.caches.set(name, cache);
    }
    return cache;
  }

  /** Existing caches only; an unused name never gets a cache from here. */
  forEach(action: (cache: CollectionCache) => void): void {
    this.caches.forEach(action);
  }
}
