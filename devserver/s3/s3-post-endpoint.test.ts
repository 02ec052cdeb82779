/*
 * Sends signed upload forms to a bucket served over HTTP and checks the status and error code of
 * the answer, or the bytes that end up stored. `post` builds and sends one form per call, with a
 * probe changing parts of an otherwise ordinary upload; `cdn` reads a key back by its public path.
 * The tests share one running bucket and its folder, so objects stored by one are still there for
 * the next.
 */
import { readdirSync, symlinkSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { removeTempFolders, tempFolder } from "../testing/temp-folder";
import { sendOversizedUpload } from "./oversized-upload";
import { standInBucketForTests } from "./s3-test-server";
import { signedUploadForm, type UploadFormRequest } from "./signed-upload-form";

/**
 * Named here rather than left to the helper's temporary directory, because the link test edits the
 * stored files on disk.
 */
const dataDir = tempFolder();
const standIn = standInBucketForTests({ dataDir });
afterAll(removeTempFolders);

type Probe = Omit<UploadFormRequest, "file" | "contentType"> & { readonly contentType?: string; readonly body?: string };

async function post(probe: Probe): Promise<{ status: number; text: string }> {
  const { s3, origin } = standIn();
  // The probe is spread last, so its own `contentType` replaces the PNG default.
  const form = signedUploadForm(s3.config, { contentType: "image/png", file: new Blob([probe.body ?? "png"]), ...probe });
  const response = await fetch(`${origin}/s3`, { method: "POST", body: form });
  return { status: response.status, text: await response.text() };
}

async function cdn(key: string): Promise<Response> {
  // Segments are encoded one by one, which keeps the slashes between them as path separators.
  return fetch(`${standIn().origin}/cdn/${key.split("/").map(encodeURIComponent).join("/")}`);
}

describe("the stand-in bucket refuses a hostile upload", () => {
  const outsideUploads = "static/public/images/looker/weekly-sales.png";
  // The long key shows that bytes are counted, not characters: 8 for the prefix plus 509 times 2
  // for "é" makes 1,026, though it has only 517 characters.
  it.each<[string, Probe, number, string]>([
    ["to a key outside uploads/", { key: outsideUploads, keyCondition: "eq" }, 403, "AccessDenied"],
    ["with junk after a valid signature", { key: "uploads/a.png", signature: (valid) => valid + "zz" }, 403, "SignatureDoesNotMatch"],
    ["with a signature cut short", { key: "uploads/a.png", signature: (valid) => valid.slice(0, 62) }, 403, "SignatureDoesNotMatch"],
    ["with junk after the Base64 of its policy", { key: "uploads/a.png", afterPolicy: "!!{}" }, 400, "InvalidPolicyDocument"],
    ["whose expiration has no zone", { key: "uploads/a.png", expiration: "2099-01-01T00:00:00" }, 400, "InvalidPolicyDocument"],
    ["whose expiration is no ISO 8601 time", { key: "uploads/a.png", expiration: "Jan 1 2099" }, 400, "InvalidPolicyDocument"],
    ["declaring a list of types that starts with an image", { key: "uploads/a.png", contentType: "image/png, text/html" }, 403, "AccessDenied"],
    ["to a key longer than 1,024 bytes", { key: "uploads/" + "é".repeat(509) }, 400, "KeyTooLongError"],
    ["larger than its policy allows", { key: "uploads/a.png", maxFileSize: 2, body: "three" }, 400, "EntityTooLarge"],
  ])("%s", async (_case, probe, status, code) => {
    const answer = await post(probe);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(`<Code>${code}</Code>`);
  });
});

describe("the stand-in bucket stores any key S3 takes", () => {
  it.each([
    ["a key and a key below it", ["uploads/X", "uploads/X.json/y"]],
    ["keys that would climb out of a folder", ["uploads/../../etc/passwd", "uploads/./a//b"]],
    ["a key of exactly 1,024 bytes", ["uploads/" + "k".repeat(1016)]],
  ])("%s", async (_case, keys) => {
    // A row's keys are all stored before the first is read back, so one key overwriting another
    // would show.
    for (const key of keys) expect((await post({ key, body: `bytes of ${key}` })).status).toBe(204);
    for (const key of keys) {
      const object = await standIn().s3.objects.get(standIn().s3.config.bucket, key);
      expect(object?.bytes.toString()).toBe(`bytes of ${key}`);
    }
  });

  it("never serves a file a link in the store points to", async () => {
    const { s3 } = standIn();
    await s3.objects.put(s3.config.bucket, "uploads/linked.txt", Buffer.from("mine"), { contentType: "text/plain", acl: "public-read" });
    const objectsFolder = join(dataDir, "s3", "objects");
    const outside = join(tempFolder(), "outside.txt");
    writeFileSync(outside, "the machine's own file");
    // Replaces the data files of earlier tests too, so a later test cannot count on reading those
    // objects. The unlink has to come first, as symlinkSync fails on a path that exists.
    for (const name of readdirSync(objectsFolder).filter((entry) => !entry.endsWith(".json"))) {
      unlinkSync(join(objectsFolder, name));
      symlinkSync(outside, join(objectsFolder, name));
    }
    const response = await cdn("uploads/linked.txt");
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain("the machine's own file");
  });
});

describe("an upload larger than its policy", () => {
  it("is refused while it arrives, long before its end", async () => {
    // 256 MiB lies below MAX_FILE_BYTES (512 MiB), so the bucket's own cap is not what refuses it.
    // The 64 MiB bound leaves room for bytes buffered before the sender learns of the refusal.
    const outcome = await sendOversizedUpload(`${standIn().origin}/s3`, standIn().s3.config, 256 * 1024 * 1024);
    expect(outcome.status).toBe(400);
    expect(outcome.sentBytes).toBeLessThan(64 * 1024 * 1024);
  });
});
