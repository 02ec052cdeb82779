/*
 * Runs staticFiles behind a bare HTTP server, over a temporary folder laid out like a built app,
 * and checks what goes over the wire: the encoding chosen, the caching headers and the 304
 * answers. The folder and server are made once and shared by all tests, and the last test rewrites
 * one file in that folder. Requests go through get, which keeps the body as raw bytes, so tests
 * decode it themselves where they need the content.
 */
import { mkdirSync, utimesSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { removeTempFolders, tempFolder } from "../testing/temp-folder";
import { staticFiles } from "./static-files";

/**
 * 5225 characters of repeated text: well over the 1024 byte threshold for compression, and
 * repetitive enough to shrink below a tenth.
 */
const script = `export const words = ${JSON.stringify("compressible ".repeat(400))};\n`;
/**
 * Directly in assets/, with exactly eight characters between the hyphen and the extension, which
 * is what the handler's pattern for hashed names asks for.
 */
const HASHED_SCRIPT = "/assets/index-Dg3nG3Rd.js";

let app: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  app = tempFolder();
  mkdirSync(join(app, "assets", "images"), { recursive: true });
  // The padding adds 1600 bytes to lift the page over 1024. A smaller page would get neither a
  // Vary header nor a separate ETag per encoding, and the caching tests rely on both.
  writeFileSync(join(app, "index.html"), `<!doctype html><title>app</title>${"<!-- padding -->".repeat(100)}`);
  writeFileSync(join(app, `.${HASHED_SCRIPT}`), script);
  // "document" is eight letters after a hyphen, so the name alone would pass as hashed. Only the
  // images/ folder keeps it out, because the pattern allows no further slash after assets/.
  writeFileSync(join(app, "assets", "images", "app-icon-document.svg"), `<svg>${" ".repeat(2000)}</svg>`);
  // Large enough to compress, so only its type can keep it plain. tiny.js below is the reverse: a
  // text type, but a single byte.
  writeFileSync(join(app, "assets", "photo.png"), Buffer.alloc(4096, 7));
  writeFileSync(join(app, "assets", "tiny.js"), "1");
  const handler = staticFiles(app);
  server = createServer((incoming, outgoing) => {
    // A handler may answer with a boolean or a promise of one; Promise.resolve accepts both. False
    // means that nothing was written, so the 404 has to come from here.
    void Promise.resolve(handler(incoming, outgoing)).then((handled) => {
      if (!handled) outgoing.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  removeTempFolders();
});

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

// node:http rather than fetch: fetch decompresses on its own and hides what went over the wire.
function get(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(origin + path, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on("error", reject)
      .end();
  });
}

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
};

describe("compression", () => {
  // Traced through the weights: in "br;q=0, gzip;q=0.5" br has 0 and can't win, so gzip does. For
  // "*" both have 1, and br stays because a later coding must be strictly heavier. In "*;q=0,
  // gzip" br inherits the 0. An empty header lists nothing, so both weigh 0 and the plain bytes
  // are sent.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["gzip;q=0.4, br;q=0.8", "br"],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["identity", "identity"],
    ["", "identity"],
  ])("Accept-Encoding %j gets %s, which decodes to the file", async (accepted, encoding) => {
    const answer = await get(HASHED_SCRIPT, { "Accept-Encoding": accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"] ?? "identity").toBe(encoding);
    // Expected on the identity rows too: a shared cache must know that the answer depends on the
    // header even when this one came out plain.
    expect(answer.headers.vary).toBe("Accept-Encoding");
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect((decoders[encoding] as (bytes: Buffer) => Buffer)(answer.body).toString()).toBe(script);
    if (encoding !== "identity") expect(answer.body.length).toBeLessThan(script.length / 10);
  });

  it.each([
    ["an image", "/assets/photo.png"],
    ["a file too small to gain", "/assets/tiny.js"],
  ])("leaves %s as it is", async (_, path) => {
    const answer = await get(path, { "Accept-Encoding": "br, gzip" });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBeUndefined();
  });

  // The length of a compressed body is known only after compressing, so HEAD takes the same path
  // as GET and drops just the body.
  it("answers HEAD with the headers and length of the compressed body, and no body", async () => {
    const full = await get(HASHED_SCRIPT, { "Accept-Encoding": "br" });
    const head = await get(HASHED_SCRIPT, { "Accept-Encoding": "br" }, "HEAD");
    expect(head.headers["content-length"]).toBe(full.headers["content-length"]);
    expect(head.headers.etag).toBe(full.headers.etag);
    expect(head.body.length).toBe(0);
  });
});

describe("caching", () => {
  // "/dashboard/pad/1" names no file and has no extension, so it is answered with index.html and
  // gets that file's caching rule.
  it.each([
    ["a hashed build asset", HASHED_SCRIPT, "public, max-age=31536000, immutable"],
    ["index.html", "/", "no-cache"],
    ["a route of the app", "/dashboard/pad/1", "no-cache"],
    ["a public file whose name only looks hashed", "/assets/images/app-icon-document.svg", "no-cache"],
  ])("%s gets Cache-Control %s", async (_, path, cacheControl) => {
    expect((await get(path)).headers["cache-control"]).toBe(cacheControl);
  });

  it.each([["br"], ["gzip"], ["identity"]])("revalidates a %s answer by its ETag with a bodiless 304", async (encoding) => {
    const headers = { "Accept-Encoding": encoding };
    const first = await get("/", headers);
    const etag = String(first.headers.etag);
    // The matching tag comes second and in weak form, so this passes only if the list is split at
    // commas and the W/ prefix is ignored.
    const again = await get("/", { ...headers, "If-None-Match": `"other", W/${etag}` });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers).toMatchObject({ etag, "cache-control": "no-cache", vary: "Accept-Encoding" });
  });

  // Both tags share the size and modification time of index.html and differ only in the suffix,
  // -gzip or -br.
  it("gives each encoding its own ETag, so a cached gzip body is never confirmed for a br request", async () => {
    const gzipTag = String((await get("/", { "Accept-Encoding": "gzip" })).headers.etag);
    const asBrotli = await get("/", { "Accept-Encoding": "br", "If-None-Match": gzipTag });
    expect(asBrotli.status).toBe(200);
    expect(asBrotli.headers.etag).not.toBe(gzipTag);
  });

  it("answers a rebuilt file in full, under a new ETag, with its new content", async () => {
    const page = join(app, "assets", "images", "app-icon-document.svg");
    const before = await get("/assets/images/app-icon-document.svg", { "Accept-Encoding": "br" });
    const rebuilt = `<svg>${" ".repeat(3000)}</svg>`;
    writeFileSync(page, rebuilt);
    // Size goes from 2011 to 3011 bytes and the time moves five seconds ahead, so both parts of
    // the version change. The ETag and the cache of compressed copies are built from the same two
    // values.
    utimesSync(page, new Date(), new Date(Date.now() + 5_000));
    // Sending the old tag makes a stale match visible: it would come back as 304 instead of 200.
    const after = await get("/assets/images/app-icon-document.svg", { "Accept-Encoding": "br", "If-None-Match": String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(brotliDecompressSync(after.body).toString()).toBe(rebuilt);
  });
});
