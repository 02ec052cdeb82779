/*
 * Signs in over a test connection, asks the server for an upload policy and posts a form built
 * from the answer to its /s3 address, to see what the bucket takes. One group holds the signed
 * conditions against real posts and against the decoded policy text; the other covers requests
 * turned down before anything is signed. The tests work on one fixture made at module level, so an
 * object stored by one of them can make a later request for the same key fail.
 */
import { describe, expect, it } from "vitest";
import { AccountTestConnection, seededServerForEachFile } from "../accounts/account-test-connection";
import { DEMO_USERS, demoPassword } from "../seed/demo-seed";
import { bucketOfServer } from "./s3-module";
import { UPLOAD_POLICY_MINUTES, type SignedUploadPolicy } from "./upload-policy-method";

const fixture = seededServerForEachFile();
const METHOD = "files.createUploadPolicy";

async function signedIn(): Promise<AccountTestConnection> {
  const connection = await AccountTestConnection.open(fixture.server);
  const { error } = await connection.loginWithPassword({ username: DEMO_USERS[0]!.username }, demoPassword());
  expect(error).toBeUndefined();
  return connection;
}

interface Upload {
  readonly key: string;
  readonly contentType: string;
  readonly body: string;
}

/**
 * Key, type and body come from the upload, while the rest comes from the signed answer, so a case
 * can send something other than what was signed. The policy goes out exactly as received because
 * the signature covers its Base64 text. The file is appended last, as S3 ignores form fields that
 * follow it.
 */
async function post(signed: SignedUploadPolicy, upload: Upload): Promise<{ status: number; text: string }> {
  const form = new FormData();
  form.append("key", upload.key);
  form.append("acl", "public-read");
  form.append("X-Amz-Algorithm", "AWS4-HMAC-SHA256");
  form.append("X-Amz-Credential", signed.credential);
  form.append("X-Amz-Date", signed.date);
  form.append("Policy", signed.policy);
  form.append("X-Amz-Signature", signed.signature);
  form.append("Content-Type", upload.contentType);
  form.append("file", new Blob([upload.body]), "file");
  const response = await fetch(`${fixture.server.url}/s3`, { method: "POST", body: form });
  return { status: response.status, text: await response.text() };
}

/**
 * The size is the byte length of "12345", the body posted below, so that body just fits the range
 * 1 to 5, while the six bytes of "larger" exceed it.
 */
const asked = { key: "uploads/2026-01/_0a1b2_photo.jpg", contentType: "image/jpeg", size: 5 };

describe("a policy the server signs for one upload", () => {
  it.each<[string, Partial<Upload>, number, string]>([
    ["takes exactly the upload it was asked for", {}, 204, ""],
    ["refuses another key", { key: "uploads/2026-01/_0a1b2_photo.jpg.html" }, 403, "AccessDenied"],
    ["refuses another type", { contentType: "image/jpeg, text/html" }, 403, "AccessDenied"],
    ["refuses a larger file", { body: "larger" }, 400, "EntityTooLarge"],
  ])("%s", async (_case, change, status, code) => {
    const connection = await signedIn();
    // A key that holds a file is refused a new policy, so a fresh one is drawn per case. The slice
    // drops "0." and keeps up to five hex digits.
    const key = `uploads/2026-01/_${Math.random().toString(16).slice(2, 7)}_photo.jpg`;
    const signed = (await connection.ok(METHOD, { ...asked, key })) as SignedUploadPolicy;
    // The change is spread last and after signing, so it alters the post but not the policy.
    const answer = await post(signed, { key, contentType: asked.contentType, body: "12345", ...change });
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(code);
    connection.close();
  });

  it("lasts a few minutes, with exact conditions on key and type", async () => {
    const connection = await signedIn();
    const signed = (await connection.ok(METHOD, asked)) as SignedUploadPolicy;
    const text = Buffer.from(signed.policy, "base64").toString("utf8");
    // The server lays its policy out by hand, with a space after each comma, and these checks
    // match that text literally. Output of JSON.stringify for the whole policy would not match.
    expect(text).toContain(`["eq", "$key", "${asked.key}"]`);
    expect(text).toContain(`["eq", "$Content-Type", "image/jpeg"]`);
    expect(text).toContain(`["content-length-range", 1, 5]`);
    // The server reads the clock before this line does, so at most 15 × 60,000 = 900,000 ms remain
    // and no tolerance is needed.
    expect(Date.parse(signed.expiration) - Date.now()).toBeLessThanOrEqual(UPLOAD_POLICY_MINUTES * 60_000);
    connection.close();
  });
});

describe("asking for an upload policy", () => {
  it("needs a signed-in user", async () => {
    expect((await fixture.connection.call(METHOD, asked)).error).toMatchObject({ error: 401 });
  });

  it("is refused for a key that names a stored file", async () => {
    const bucket = bucketOfServer(fixture.server.store)!;
    // Written straight to the bucket, since the method looks only for an object under the key,
    // however it came there.
    await bucket.objects.put(bucket.config.bucket, "uploads/2026-01/_fffff_taken.jpg", Buffer.from("x"), { contentType: "image/jpeg", acl: "public-read" });
    const connection = await signedIn();
    expect((await connection.call(METHOD, { ...asked, key: "uploads/2026-01/_fffff_taken.jpg" })).error).toMatchObject({ error: 403 });
    connection.close();
  });

  // One fault per row, with the other fields left valid, so the 400 can be traced to that fault.
  // The size "5" shows that text is not converted to a number.
  it.each([
    ["a key outside uploads/", { ...asked, key: "static/public/images/looker/weekly-sales.png" }],
    ["a list of types", { ...asked, contentType: "image/png, text/html" }],
    ["a type with parameters", { ...asked, contentType: "text/html; charset=utf-8" }],
    ["an empty file", { ...asked, size: 0 }],
    ["a size of no number", { ...asked, size: "5" }],
    ["a key the method does not know", { ...asked, acl: "public-read-write" }],
    ["no map", "uploads/2026-01/a.jpg"],
  ])("is refused for %s", async (_case, options) => {
    const connection = await signedIn();
    expect((await connection.call(METHOD, options)).error).toMatchObject({ error: 400 });
    connection.close();
  });
});
