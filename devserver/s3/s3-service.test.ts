import { beforeAll, describe, expect, it } from "vitest";
import { standInBucketForTests } from "./s3-test-server";

const standIn = standInBucketForTests();
let origin: string;

beforeAll(async () => {
  origin = standIn().origin;
  const s3 = standIn().s3;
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

describe("stand-in CDN", () => {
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
    expect(response.headers.get("content-range") ?? undefined).toBe(contentRange);
    expect(await response.text()).toBe(body);
  });

  it.each([
    ["a video", "clip.mp4", null],
    ["a page that would run on the app's origin", "page.html", "sandbox"],
  ])("serves %s unsniffed, sandboxed when it is markup", async (_case, name, policy) => {
    const response = await fetch(`${origin}/cdn/uploads/2021-03/${name}`);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("content-security-policy")).toBe(policy);
  });

  it.each([
    ["a missing key", "/cdn/uploads/none.jpg", {}, 404, "NoSuchKey"],
    ["a private object", "/cdn/uploads/2021-03/secret.txt", {}, 403, "AccessDenied"],
    ["a key that climbs out of the store", "/cdn/uploads%2F..%2F..%2F..%2Fetc%2Fpasswd", {}, 400, "InvalidArgument"],
    ["a range past the end", "/cdn/uploads/2021-03/clip.mp4", { range: "bytes=20-" }, 416, "InvalidRange"],
  ])("refuses %s in S3's words", async (_case, path, headers, status, code) => {
    const response = await fetch(origin + path, { headers });
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(`<Code>${code}</Code>`);
  });

  it("leaves other paths to the rest of the server", async () => {
    expect((await fetch(`${origin}/websocket`)).status).toBe(418);
  });
});

function formOf(fields: ReadonlyArray<readonly [string, string]>): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (name === "file") form.append(name, new Blob([value]), "x.txt");
    else form.append(name, value);
  }
  return form;
}

describe("stand-in upload endpoint", () => {
  it.each([
    ["a body that is not a form", { body: "key=x", headers: { "content-type": "application/x-www-form-urlencoded" } }, 412],
    ["a form without a file", { body: formOf([["key", "k"]]) }, 400],
  ])("refuses %s", async (_case, init, status) => {
    const response = await fetch(`${origin}/s3`, { method: "POST", ...init });
    expect(response.status).toBe(status);
    expect(await response.text()).toContain("<Error>");
  });

  it("refuses a bucket it does not hold", async () => {
    const response = await fetch(`${origin}/s3/another-bucket`, { method: "POST", body: formOf([["file", "x"]]) });
    expect(response.status).toBe(404);
    expect(await response.text()).toContain("<Code>NoSuchBucket</Code>");
  });
});
