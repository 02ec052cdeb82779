/*
 * Runs BrowserImageCache against a real local HTTP server, an in-memory Cache Storage and Node's
 * own object URLs. The server logs the requests it gets, so a test can tell a download from a copy
 * served by memory or disk, and `resolveObjectURL` tells whether a copy has been revoked. One
 * server serves the whole run, while its log is emptied before each test.
 */
import { resolveObjectURL } from "node:buffer";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BrowserImageCache } from "./image-cache-browser";

/** The WebView's Cache Storage, which Node lacks: named caches of responses by address. */
class MemoryCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();

  async open(name: string) {
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    return {
      // A response body can be read only once, so a clone is handed out and the stored entry stays
      // readable. Undefined for an unknown address is what makes the cache download.
      match: async (url: string) => entries.get(url)?.clone(),
      put: async (url: string, response: Response) => void entries.set(url, response),
    };
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }
}

let server: Server;
let base: string;
let requests: string[];

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request.url ?? "");
    if (request.url === "/missing.png") return void response.writeHead(404).end();
    if (request.url === "/page.svg") return void response.writeHead(200, { "content-type": "image/svg+xml", "access-control-allow-origin": "*" }).end("<svg/>");
    // Any other path answers with a picture, so tests can make up names freely.
    response.writeHead(200, { "content-type": "image/png", "access-control-allow-origin": "*" }).end("png-bytes");
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  requests = [];
});

function cacheOn(storage: MemoryCacheStorage): BrowserImageCache {
  // The cast is enough because the cache calls just `open` and `delete` on the storage.
  return new BrowserImageCache(storage as unknown as CacheStorage);
}

/** Whether a blob address still resolves, after the revocations already queued have run. */
async function isLive(address: string): Promise<boolean> {
  await new Promise((resolve) => setImmediate(resolve));
  return resolveObjectURL(address) !== undefined;
}

/** Shows and then leaves `count` other pictures, as a long scroll does. */
async function scrollPast(cache: BrowserImageCache, count: number, name: string): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    const picture = cache.hold(`${base}/${name}-${index}.png`);
    await picture.address;
    picture.release();
  }
}

describe("BrowserImageCache", () => {
  it("downloads a picture once, then serves it from memory and, after a restart, from disk", async () => {
    const storage = new MemoryCacheStorage();
    const cache = cacheOn(storage);
    const first = await cache.hold(`${base}/a.png`).address;
    expect(first).toMatch(/^blob:/);
    expect(await cache.hold(`${base}/a.png`).address).toBe(first);

    // A new cache starts with empty memory, so the shared `storage` is what spares a second
    // download. It makes its own object URL, hence only the form is checked.
    const restarted = cacheOn(storage);
    expect(await restarted.hold(`${base}/a.png`).address).toMatch(/^blob:/);
    expect(requests).toEqual(["/a.png"]);
  });

  it("hands out the address itself when no copy can be made", async () => {
    expect(await cacheOn(new MemoryCacheStorage()).hold(`${base}/missing.png`).address).toBe(`${base}/missing.png`);
    // Passing undefined selects the parameter's default, `globalThis.caches`, which Node lacks;
    // copying then fails before any request and the address comes back as given.
    expect(await new BrowserImageCache(undefined).hold(`${base}/a.png`).address).toBe(`${base}/a.png`);
  });

  it("keeps a picture that could run as a page only as plain bytes", async () => {
    const address = await cacheOn(new MemoryCacheStorage()).hold(`${base}/page.svg`).address;
    // The server sent "image/svg+xml", whose subtype is not among the inert images.
    expect(resolveObjectURL(address)?.type).toBe("application/octet-stream");
  });

  it("forgets every picture in memory and on disk when cleared", async () => {
    const storage = new MemoryCacheStorage();
    const cache = cacheOn(storage);
    await cache.hold(`${base}/a.png`).address;
    await cache.clearAll();
    expect(storage.caches.size).toBe(0);
    await cache.hold(`${base}/a.png`).address;
    // Two downloads show that both layers were emptied: a copy left in either would have answered
    // the second `hold`.
    expect(requests).toEqual(["/a.png", "/a.png"]);
  });

  it("keeps a picture on screen valid while more than the memory holds scroll past, and lets it go once released", async () => {
    const cache = cacheOn(new MemoryCacheStorage());
    const shown = cache.hold(`${base}/shown.png`);
    const address = await shown.address;
    // Together with the shown picture this makes 201 entries against a capacity of 200. The shown
    // one is the oldest, but it is held, so `first-0.png` is evicted instead.
    await scrollPast(cache, 200, "first");
    expect(await isLive(address)).toBe(true);

    shown.release();
    // The release alone evicts nothing, as 200 entries fit. `second-0.png` makes 201, and the
    // shown picture, now unheld and still the oldest, goes.
    await scrollPast(cache, 200, "second");
    expect(await isLive(address)).toBe(false);
  });

  it("revokes at clearing what nobody shows, and what is still shown once its last holder lets go", async () => {
    const cache = cacheOn(new MemoryCacheStorage());
    const left = cache.hold(`${base}/left.png`);
    const leftAddress = await left.address;
    left.release();
    // Both holds share one copy, whose holder count is now 2.
    const [first, second] = [cache.hold(`${base}/shown.png`), cache.hold(`${base}/shown.png`)];
    const shownAddress = await first.address;

    await cache.clearAll();
    expect(await isLive(leftAddress)).toBe(false);
    first.release();
    // The repeat must not count: the first call took the holders from 2 to 1, and another
    // decrement would revoke the picture `second` still shows.
    first.release();
    expect(await isLive(shownAddress)).toBe(true);
    second.release();
    expect(await isLive(shownAddress)).toBe(false);
  });
});
