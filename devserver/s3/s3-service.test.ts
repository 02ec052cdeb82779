/*
 * Exercises the bucket service over HTTP: reading through the CDN path, refusing bad uploads, and
 * closing while requests are under way. Most tests read from one shared bucket, filled once before
 * they run. The two that watch what happens on close start a server of their own, since closing
 * the shared one would break the rest. Those two also spy on `console.error`, where the service
 * reports failures that are not S3 refusals.
 */
import { request } from "node:http";
import { open, readdir } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { removeTempFolders, tempFolder } from "../testing/temp-folder";
import { signedUploadForm } from "./signed-upload-form";
import type { S3Service } from "./s3-service";
import { standInBucketForTests, startS3TestServer } from "./s3-test-server";

const standIn = standInBucketForTests();
afterAll(removeTempFolders);
let origin: string;

beforeAll(async () => {
  // `standIn()` throws until the helper's own beforeAll has run, so it is called inside a hook
  // registered after that one, not at the top level.
  origin = standIn().origin;
  const s3 = standIn().s3;
  // Each digit equals its own offset, so the body expected for a range can be read off its
  // numbers: bytes 2-4 are "234".
  await s3.objects.put(s3.config.bucket, "uploads/2021-03/clip.mp4", new TextEncoder().encode("0123456789"), {
    contentType: "video/mp4",
    acl: "public-read",
  });
  await s3.objects.put(s3.config.bucket, "uploads/2021-03/page.html", new TextEncoder().encode("<script>1</script>"), {
    contentType: "Text/HTML; charset=utf-8",
    acl: "public-read",
  });
  await s3.objects.put(s3.config.bucket, "uploads/2021-03/secret.txt", new TextEncoder().encode("s"), {
    contentType: "text/plain",
    acl: "private",
  });
});

const HUGE_VIDEO = "uploads/2021-03/long.mp4";

/**
 * Stores a video larger than a file can be read into memory in one piece, ending in "tail":
 * only the part asked for can be served. Written at its end only, the file is sparse and takes
 * no room on the disk. Answers its size.
 */
async function storeHugeVideo(s3: S3Service): Promise<number> {
  // 3 GiB is also far over the 512 MiB an upload form may carry, which is why the file is staged
  // and committed directly instead of being posted.
  const size = 3 * 2 ** 30;
  const staged = await s3.objects.stagingPath();
  const file = await open(staged, "wx");
  // Writing four bytes at offset 3,221,225,468 sets the length to 3,221,225,472; everything before
  // them reads as zeros.
  await file.write("tail", size - 4);
  await file.close();
  await s3.objects.commit(s3.config.bucket, HUGE_VIDEO, staged, { contentType: "video/mp4", acl: "public-read" });
  return size;
}

describe("stand-in CDN", () => {
  // A suffix range counts from the end: the last 2 of 10 bytes start at 10 - 2 = 8, giving "bytes
  // 8-9/10".
  it.each([
    ["the whole object", undefined, 200, "0123456789", undefined],
    ["a range", "bytes=2-4", 206, "234", "bytes 2-4/10"],
    ["an open range", "bytes=7-", 206, "789", "bytes 7-9/10"],
    ["a suffix range", "bytes=-2", 206, "89", "bytes 8-9/10"],
  ])("serves %s", async (_case, range, status, body, contentRange) => {
    const response = await fetch(`${origin}/cdn/uploads/2021-03/clip.mp4`, {
      headers: range === undefined ? {} : { range },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toBe("video/mp4");
    // A header that is absent reads as null, turned into undefined here to match the table's first
    // row.
    expect(response.headers.get("content-range") ?? undefined).toBe(contentRange);
    expect(await response.text()).toBe(body);
  });

  const inline = (type: string) => [type, "inline", null] as const;
  // Whatever type was stored, a download is announced as plain bytes, under the key's last segment
  // as file name and with a sandbox policy. The inline triple expects no policy header at all,
  // hence its null.
  const download = (name: string) => ["application/octet-stream", `attachment; filename*=UTF-8''${name}`, "sandbox"] as const;
  // Types are compared without regard to case and come back in lower case. A comma-separated list
  // is downloaded even when its first entry alone would be shown inline, and so are an empty type
  // and SVG, which can carry script.
  it.each([
    ["image/png", inline("image/png")],
    ["IMAGE/JPEG", inline("image/jpeg")],
    ["Text/Plain; charset=utf-8", inline("text/plain; charset=utf-8")],
    ["audio/mpeg", inline("audio/mpeg")],
    ["video/mp4", inline("video/mp4")],
    ["application/pdf", inline("application/pdf")],
    ["image/png, text/html", download("f.bin")],
    ["text/html; charset=utf-8", download("f.bin")],
    ["text/xsl", download("f.bin")],
    ["image/svg+xml", download("f.bin")],
    ["application/javascript", download("f.bin")],
    ["text/plain, text/html", download("f.bin")],
    ["", download("f.bin")],
  ])("serves an object stored as %j unsniffed, and inline only when it cannot run", async (storedType, [type, disposition, policy]) => {
    const s3 = standIn().s3;
    // Each row stores to the same key, so the rows depend on a put replacing the object before it.
    await s3.objects.put(s3.config.bucket, "uploads/2021-03/f.bin", new TextEncoder().encode("<script>parent.ran = true</script>"), {
      contentType: storedType,
      acl: "public-read",
    });
    const response = await fetch(`${origin}/cdn/uploads/2021-03/f.bin`);
    expect(response.headers.get("content-type")).toBe(type);
    expect(response.headers.get("content-disposition")).toBe(disposition);
    expect(response.headers.get("content-security-policy")).toBe(policy);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
  });

  // The climbing key has its slashes encoded as %2F because URL parsing would otherwise resolve
  // the ".." segments before the key ever reached the CDN handler.
  it.each([
    ["a missing key", "/cdn/uploads/none.jpg", {}, 404, "NoSuchKey"],
    ["a private object", "/cdn/uploads/2021-03/secret.txt", {}, 403, "AccessDenied"],
    ["a key that would climb out of a folder", "/cdn/uploads%2F..%2F..%2F..%2Fetc%2Fpasswd", {}, 404, "NoSuchKey"],
    ["a range past the end", "/cdn/uploads/2021-03/clip.mp4", { range: "bytes=20-" }, 416, "InvalidRange"],
  ])("refuses %s in S3's words", async (_case, path, headers, status, code) => {
    const response = await fetch(origin + path, { headers });
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(`<Code>${code}</Code>`);
  });

  it("serves a part of an object, and its size, without reading all of it", async () => {
    const size = await storeHugeVideo(standIn().s3);
    const url = `${origin}/cdn/${HUGE_VIDEO}`;
    const end = await fetch(url, { headers: { range: "bytes=-4" } });
    // The suffix of 4 bytes covers 3,221,225,468 to 3,221,225,471, the end position being
    // inclusive.
    expect([end.status, end.headers.get("content-range"), await end.text()]).toEqual([206, `bytes ${size - 4}-${size - 1}/${size}`, "tail"]);
    const head = await fetch(url, { method: "HEAD" });
    expect([head.status, head.headers.get("content-length"), await head.text()]).toEqual([200, String(size), ""]);
  });

  it("takes a request dropped half-way, as a player seeking elsewhere does, as no failure of its own", async () => {
    const own = await startS3TestServer();
    await storeHugeVideo(own.s3);
    const failures = vi.spyOn(console, "error");
    const dropped = new AbortController();
    const response = await fetch(`${own.origin}/cdn/${HUGE_VIDEO}`, { signal: dropped.signal });
    // Waiting for a first chunk makes sure the body is already being sent when the abort comes.
    await response.body?.getReader().read();
    dropped.abort();
    // Closing waits for the answers still in flight.
    await own.close();
    // The count is taken before the spy is restored, since restoring may clear its recorded calls,
    // and before the assertion, so a failing test does not leave the spy in place.
    const reported = failures.mock.calls.length;
    failures.mockRestore();
    expect(reported).toBe(0);
  });

  it("names the object's size when a range is past its end", async () => {
    const response = await fetch(`${origin}/cdn/uploads/2021-03/clip.mp4`, { headers: { range: "bytes=20-" } });
    expect(response.headers.get("content-range")).toBe("bytes */10");
  });

  it("leaves other paths to the rest of the server", async () => {
    // 418 is what the test server answers when `handle` resolves to false.
    expect((await fetch(`${origin}/websocket`)).status).toBe(418);
  });
});

/**
 * Parts keep the order given. A "file" entry becomes a Blob with a file name, so the parser
 * reports it as a file and not as a text field.
 */
function formOf(fields: ReadonlyArray<readonly [string, string]>): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (name === "file") form.append(name, new Blob([value]), "x.txt");
    else form.append(name, value);
  }
  return form;
}

describe("stand-in upload endpoint", () => {
  // The first row fails on its content type before the body is parsed; the second is parsed to its
  // end, and only then is the file known to be missing.
  it.each([
    ["a body that is not a form", { body: "key=x", headers: { "content-type": "application/x-www-form-urlencoded" } }, 412],
    ["a form without a file", { body: formOf([["key", "k"]]) }, 400],
  ])("refuses %s", async (_case, init, status) => {
    const response = await fetch(`${origin}/s3`, { method: "POST", ...init });
    expect(response.status).toBe(status);
    expect(await response.text()).toContain("<Error>");
  });

  it("refuses a bucket it does not hold", async () => {
    // The path segment after /s3 is taken as the bucket, and it is compared before the form is
    // read, so an unsigned form is enough here.
    const response = await fetch(`${origin}/s3/another-bucket`, { method: "POST", body: formOf([["file", "x"]]) });
    expect(response.status).toBe(404);
    expect(await response.text()).toContain("<Code>NoSuchBucket</Code>");
  });
});

/** Files being written aside in the bucket's folder under `dataDir`. */
const stagedFiles = (dataDir: string) => readdir(join(dataDir, "s3", "staging")).catch(() => []);

/** Sends a signed form whose file part never ends, until the test cuts the connection. */
async function uploadCutHalfWay(uploadUrl: string, form: FormData, whenStaged: () => Promise<boolean>): Promise<void> {
  const boundary = "direda-cut-boundary";
  let head = "";
  // Only the text fields are copied; the form's own file part is replaced by the open-ended one
  // below.
  for (const [name, value] of form) {
    if (typeof value === "string") head += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  // No closing boundary follows this part, so to the parser the file is still arriving when the
  // connection drops.
  head += `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="cut.bin"\r\n\r\n`;
  const outgoing = request(uploadUrl, { method: "POST", headers: { "Content-Type": `multipart/form-data; boundary=${boundary}` } });
  // Destroying the request can raise an error on it, which would go uncaught without a listener.
  outgoing.on("error", () => undefined);
  outgoing.write(head);
  outgoing.write(Buffer.alloc(64 * 1024));
  // Cutting before the staged file exists would leave nothing to clean up, and the test would pass
  // without proving anything.
  await vi.waitFor(async () => expect(await whenStaged()).toBe(true));
  outgoing.destroy();
}

describe("stand-in bucket closing", () => {
  it("answers an upload cut half-way only once its file written aside is gone, so a close finds nothing still writing", async () => {
    const dataDir = tempFolder();
    // The folder is passed in because a ":memory:" bucket deletes its own on close, which would
    // hide a staged file left behind.
    const own = await startS3TestServer({ dataDir });
    const failures = vi.spyOn(console, "error");
    // The 10 MiB limit is well above the 64 KiB sent, so the upload ends by the cut and not by its
    // size.
    const form = signedUploadForm(own.s3.config, { key: "uploads/2021-03/cut.bin", contentType: "video/mp4", file: new Blob(["x"]), maxFileSize: 10 * 2 ** 20 });
    await uploadCutHalfWay(`${own.origin}/s3`, form, async () => (await stagedFiles(dataDir)).length > 0);
    await own.close();
    const reported = failures.mock.calls.length;
    failures.mockRestore();
    // The broken-off upload is refused with an S3Error, which is not logged, so the spy must have
    // seen nothing.
    expect([await stagedFiles(dataDir), reported]).toEqual([[], 0]);
  });
});
