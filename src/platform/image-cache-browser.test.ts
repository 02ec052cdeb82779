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
    response.writeHead(200, { "content-type": "image/png", "access-control-allow-origin": "*" }).end("png-bytes");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  requests = [];
});

function cacheOn(storage: MemoryCacheStorage): BrowserImageCache {
  return new BrowserImageCache(storage as unknown as CacheStorage);
}

describe("BrowserImageCache", () => {
  it("downloads a picture once, then serves it from memory and, after a restart, from disk", async () => {
    const storage = new MemoryCacheStorage();
    const cache = cacheOn(storage);
    const first = await cache.load(`${base}/a.png`);
    expect(first).toMatch(/^blob:/);
    expect(await cache.load(`${base}/a.png`)).toBe(first);

    const restarted = cacheOn(storage);
    expect(await restarted.load(`${base}/a.png`)).toMatch(/^blob:/);
    expect(requests).toEqual(["/a.png"]);
  });

  it("hands out the address itself when no copy can be made", async () => {
    expect(await cacheOn(new MemoryCacheStorage()).load(`${base}/missing.png`)).toBe(`${base}/missing.png`);
    expect(await new BrowserImageCache(undefined).load(`${base}/a.png`)).toBe(`${base}/a.png`);
  });

  it("forgets every picture in memory and on disk when cleared", async () => {
    const storage = new MemoryCacheStorage();
    const cache = cacheOn(storage);
    await cache.load(`${base}/a.png`);
    await cache.clearAll();
    expect(storage.caches.size).toBe(0);
    await cache.load(`${base}/a.png`);
    expect(requests).toEqual(["/a.png", "/a.png"]);
  });
});
