/*
 * Runs the browser file cache against real local HTTP servers and checks what callers receive: one
 * shared copy per address, progress, retries after a failure, and a harmless type on each object
 * URL. Most tests pass `undefined` as storage, so files live only in the cache's own maps; the
 * disk cases pass small hand-made objects with just the Cache Storage methods the code path calls.
 * Object URLs are looked up with Node's `resolveObjectURL`, which finds nothing once an URL is
 * revoked.
 */
import { resolveObjectURL } from "node:buffer";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standInBucketForTests } from "../../devserver/s3/s3-test-server";
import { AwsS3Client } from "../services/aws-s3/aws-s3-client";
import { BrowserFileCache } from "./file-cache-browser";

const standIn = standInBucketForTests();

// Node has no Cache Storage, so this covers the run-only memory; Chromium covers the disk in the upload e2e test.
describe("BrowserFileCache", () => {
  it("downloads a stored file once and hands out the same local copy", async () => {
    const client = new AwsS3Client(standIn().clientSettings);
    const key = await client.putFile({ name: "Doc.pdf", path: "/device/Doc.pdf", content: new Blob(["%PDF"]) });
    const cache = new BrowserFileCache(undefined);
    const url = client.buildCloudFrontUrl(key);
    // Both calls run before either download settles, so the second finds the first one's promise
    // in the cache; two separate loads would give two different objects and fail `toBe`.
    const [first, second] = await Promise.all([cache.getSingleFile(url), cache.getSingleFile(url)]);
    expect(first).toBe(second);
    // The name is the last segment of the address, not the "Doc.pdf" handed to `putFile`, hence
    // the lower-case ending.
    expect(first.name).toMatch(/_doc\.pdf$/);
    expect(first.path).toMatch(/^blob:/);
    expect(await first.content.text()).toBe("%PDF");
  });

  it("tells every caller sharing a download how far it has come, and finds it afterwards without downloading", async () => {
    const client = new AwsS3Client(standIn().clientSettings);
    const bytes = new Uint8Array(300_000).fill(7);
    const key = await client.putFile({ name: "clip.mp4", path: "/device/clip.mp4", content: new Blob([bytes]) });
    const url = client.buildCloudFrontUrl(key);
    const cache = new BrowserFileCache(undefined);
    // With no ready copy and no disk to look in, the lookup ends without a request.
    await expect(cache.getFileFromCache(url)).resolves.toBeUndefined();
    const heard: [number, number | undefined][][] = [[], []];
    // Each log gets its own closure. Followers are kept in a Set, so one function passed twice
    // would be called only once per chunk.
    const [first, second] = await Promise.all(heard.map((log) => cache.getSingleFile(url, (received, total) => log.push([received, total]))));
    expect(second).toBe(first);
    for (const log of heard) {
      expect(log.at(-1)).toEqual([300_000, 300_000]);
      // The byte counts must never go down. The comparator is needed because a plain `sort()`
      // compares as text and would put 100000 before 65536.
      expect(log.map(([received]) => received)).toEqual([...log.map(([received]) => received)].sort((a, b) => a - b));
    }
    await expect(cache.getFileFromCache(url)).resolves.toBe(first);
  });

  it("still hands out a download that a full disk cannot keep", async () => {
    const client = new AwsS3Client(standIn().clientSettings);
    const key = await client.putFile({ name: "big.txt", path: "/device/big.txt", content: new Blob(["big"]) });
    // `match` misses, so the file is fetched, and then `put` rejects; the cache swallows that
    // rejection and still returns the bytes.
    const fullDisk = {
      open: async () => ({
        match: async () => undefined,
        put: () => Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError")),
      }),
      delete: async () => true,
    } as unknown as CacheStorage;
    const file = await new BrowserFileCache(fullDisk).getSingleFile(client.buildCloudFrontUrl(key));
    expect(await file.content.text()).toBe("big");
  });

  it("empties at once while a download still runs, and lets go of that download's copy when it ends", async () => {
    // The promise's executor runs at once and sets `requested`, so it is assigned before the
    // server can receive anything. What it passes on is a function that sends the held response,
    // letting the test choose when the download ends.
    let requested!: (answer: () => void) => void;
    const arrived = new Promise<() => void>((resolve) => (requested = resolve));
    const held = createServer((_request, response) => {
      requested(() => response.writeHead(200, { "Content-Type": "text/plain" }).end("late"));
    });
    await new Promise<void>((resolve) => held.listen(0, "127.0.0.1", resolve));
    try {
      const deleted: string[] = [];
      // `push` returns the new length, so `delete` records the name and still answers true.
      const disk = { open: async () => ({ match: async () => undefined, put: async () => undefined }), delete: async (name: string) => deleted.push(name) > 0 };
      const cache = new BrowserFileCache(disk as unknown as CacheStorage);
      const downloading = cache.getSingleFile(`http://127.0.0.1:${(held.address() as AddressInfo).port}/cdn/uploads/2021-03/late.txt`);
      // Once the request has arrived, the download is past its disk lookup and truly in flight
      // when the cache is emptied.
      const answer = await arrived;
      // The response is sent only further down, so this await would hang if emptying waited for
      // running downloads.
      await cache.emptyCache();
      expect(deleted).toEqual(["direda-files"]);
      answer();
      const late = await downloading;
      expect(await late.content.text()).toBe("late");
      // Emptying attached its revoking handler to the download before this test awaited it, so the
      // URL is already gone here, while the blob itself stays readable.
      expect(resolveObjectURL(late.path)).toBeUndefined();
    } finally {
      // `close` calls back only when the connections have ended; after a failed assertion, the
      // unanswered request would otherwise hold it open.
      held.closeAllConnections();
      await new Promise((resolve) => held.close(resolve));
    }
  });

  it("fails a download the CDN refuses, and tries again when asked again", async () => {
    const bucket = standIn();
    const cache = new BrowserFileCache(undefined);
    const url = `${bucket.origin}/cdn/uploads/2021-03/later.txt`;
    await expect(cache.getSingleFile(url)).rejects.toThrow(/404/);
    // The object goes in under the path that follows `/cdn/` in the address, so the same URL that
    // gave 404 now succeeds. That works only because the failed promise was dropped from the
    // cache.
    await bucket.s3.objects.put(bucket.s3.config.bucket, "uploads/2021-03/later.txt", new TextEncoder().encode("now"), {
      contentType: "text/plain",
      acl: "public-read",
    });
    await expect((await cache.getSingleFile(url)).content.text()).resolves.toBe("now");
  });

  describe("hands out object URLs that can never open as a page of the app", () => {
    // A CDN that answers with whatever type the upload claimed.
    let origin = "";
    // The `type` query parameter decides the Content-Type; an empty one sends no such header.
    const server = createServer((request, response) => {
      const type = new URL(request.url ?? "", "http://cdn").searchParams.get("type") ?? "";
      response.writeHead(200, type === "" ? {} : { "Content-Type": type }).end("<script>alert(1)</script>");
    });
    beforeAll(async () => {
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise((resolve) => server.close(resolve)));

    // Each row is the type served and the type kept. Page-like types, a comma-joined list and a
    // missing type all become a plain byte stream, while the media, PDF and plain text rows keep
    // theirs, in lower case.
    it.each([
      ["text/html", "application/octet-stream"],
      ["image/svg+xml", "application/octet-stream"],
      ["application/xhtml+xml", "application/octet-stream"],
      ["image/png, text/html", "application/octet-stream"],
      ["text/xml", "application/octet-stream"],
      ["", "application/octet-stream"],
      ["image/png", "image/png"],
      ["video/mp4", "video/mp4"],
      ["audio/mpeg", "audio/mpeg"],
      ["application/pdf", "application/pdf"],
      ["Text/Plain; charset=UTF-8", "text/plain; charset=utf-8"],
    ])("served as %j, its copy is typed %j", async (served, kept) => {
      // Encoding matters for types such as `image/svg+xml`: a bare `+` in a query is read back as
      // a space.
      const file = await new BrowserFileCache(undefined).getSingleFile(`${origin}/cdn/uploads/2021-03/file?type=${encodeURIComponent(served)}`);
      expect(file.content.type).toBe(kept);
      // This checks the blob registered under the URL, since that type, not the returned object's,
      // governs how the address opens.
      expect(resolveObjectURL(file.path)?.type).toBe(kept);
    });

    it("retypes a copy that an earlier run kept on the disk with its type as served", async () => {
      const url = `${origin}/cdn/uploads/2021-03/page.html`;
      const stored = new Response("<script>alert(1)</script>", { headers: { "Content-Type": "text/html" } });
      // A response body can be read only once, so each match gets a clone. A disk hit skips the
      // download, which shows that the retyping covers stored copies too.
      const disk = { open: async () => ({ match: async () => stored.clone(), put: async () => undefined }) } as unknown as CacheStorage;
      expect((await new BrowserFileCache(disk).getSingleFile(url)).content.type).toBe("application/octet-stream");
    });
  });
});
