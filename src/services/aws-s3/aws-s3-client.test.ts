import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import { startS3TestServer, standInBucketForTests, type S3TestServer } from "../../../devserver/s3/s3-test-server";
import { AwsS3Client, type AwsS3Settings } from "./aws-s3-client";
import type { LocalFile } from "../../platform/local-file";
import { UploadFailedError } from "./upload-failed-error";

// Tokyo has no daylight saving and is ahead of UTC, so its local month starts while UTC is still in the old one.
process.env.TZ = "Asia/Tokyo";

const standIn = standInBucketForTests();

function clientWith(overrides: Partial<AwsS3Settings> = {}, clock?: () => number, target?: S3TestServer): AwsS3Client {
  target ??= standIn();
  return new AwsS3Client({ ...target.clientSettings, ...overrides }, clock);
}

/**
 * The blob's type is set apart from the name, so a test can make the two disagree.
 */
function localFile(name: string, content: string, type = ""): LocalFile {
  return { name, path: `/device/${name}`, content: new Blob([content], { type }) };
}

describe("AwsS3Client names", () => {
  const onCdn = () => clientWith({ cdnHost: "cdn.direda.example", cdnScheme: "https" });

  // However many slashes lead the path, exactly one must follow the host.
  it.each(["uploads/x.jpg", "/uploads/x.jpg", "//uploads/x.jpg"])("puts %j on the CDN", (path) => {
    expect(onCdn().buildCloudFrontUrl(path)).toBe("https://cdn.direda.example/uploads/x.jpg");
  });

  it("keeps inner slashes of a CDN path", () => {
    expect(onCdn().buildCloudFrontUrl("/static//a/b.png")).toBe("https://cdn.direda.example/static//a/b.png");
  });

  // Months count from 0 in `Date`, so `new Date(2021, 3, 1, 0, 5)` is 1 April. In Tokyo that is
  // 15:05 UTC on 31 March, so a key built from UTC would wrongly land in 2021-03.
  it.each([
    ["just after local midnight on the first", new Date(2021, 3, 1, 0, 5), "uploads/2021-04/n.jpg"],
    ["just before local midnight at the end of a month", new Date(2021, 2, 31, 23, 59), "uploads/2021-03/n.jpg"],
    ["in January", new Date(2022, 0, 15, 12, 0), "uploads/2022-01/n.jpg"],
  ])("files a key by the local month %s", (_case, localNow, expected) => {
    expect(clientWith({}, () => localNow.getTime()).buildPath("n.jpg")).toBe(expected);
  });
});

describe("AwsS3Client.putFile against the stand-in bucket", () => {
  it("returns the storage key, and the object is served at its CDN address", async () => {
    const client = clientWith();
    const key = await client.putFile(localFile("Holiday PHOTO.JPG", "jpeg bytes", "image/png"));
    // The name is lower-cased, its space becomes an underscore, and a prefix of five hex digits is
    // put in front.
    expect(key).toMatch(/^uploads\/\d{4}-\d{2}\/_[0-9a-f]{5}_holiday_photo\.jpg$/);
    const response = await fetch(client.buildCloudFrontUrl(key));
    expect(response.status).toBe(200);
    // The blob claimed image/png, so this proves that the type is taken from the file name.
    expect(response.headers.get("content-type")).toBe("image/jpeg");
    expect(await response.text()).toBe("jpeg bytes");
  });

  it("files the key in the new local month while signing on the old UTC day", async () => {
    const localMidnight = new Date(2026, 3, 1, 0, 5).getTime();
    // The server gets the client's fixed clock; judged by today's time, the policy would count as
    // expired or not yet due.
    const thatNight = await startS3TestServer({ dataDir: ":memory:", now: () => localMidnight });
    try {
      const key = await clientWith({}, () => localMidnight, thatNight).putFile(localFile("n.jpg", "n"));
      expect(key).toMatch(/^uploads\/2026-04\//);
      // Checks the premise of the test: at this moment the UTC day is still the last of March.
      expect(new Date(localMidnight).toISOString().slice(0, 10)).toBe("2026-03-31");
    } finally {
      // Runs even when an expectation fails, so the extra server does not outlive the test.
      await thatNight.close();
    }
  });

  it.each([
    ["no extension", "README", "application/octet-stream"],
    ["an unknown extension", "notes.zzqx", "application/octet-stream"],
    ["an upper-case extension", "Report.PDF", "application/pdf"],
  ])("declares the content type of a file with %s", async (_case, name, contentType) => {
    const client = clientWith();
    const key = await client.putFile(localFile(name, "bytes"));
    const response = await fetch(client.buildCloudFrontUrl(key));
    expect(response.headers.get("content-type")).toBe(contentType);
  });

  it("gives two uploads of one file different keys", async () => {
    const client = clientWith();
    const file = localFile("same.txt", "same");
    // Both uploads start together with the same name and month, so the keys can differ only in
    // their prefix.
    const [first, second] = await Promise.all([client.putFile(file), client.putFile(file)]);
    expect(first).not.toBe(second);
  });

  // This is 30,060,000 ms. Setting just the client's clock back this far makes the policy already
  // expired by the server's time.
  const FIVE_HUNDRED_ONE_MINUTES = 501 * 60_000;
  // Each row gives the setting overrides, the client's clock and the file content, then the
  // expected status, error code and a fragment of the message.
  it.each([
    ["an empty file", {}, undefined, "", 400, "EntityTooSmall", "the file is empty"],
    ["an expired policy", {}, () => Date.now() - FIVE_HUNDRED_ONE_MINUTES, "x", 403, "AccessDenied", "date and time"],
    ["a signature from another secret", { secretKey: "x".repeat(40) }, undefined, "x", 403, "SignatureDoesNotMatch", "signature"],
    ["a policy for another bucket", { bucket: "someone-elses-bucket" }, undefined, "x", 403, "AccessDenied", "$bucket"],
    ["an unknown access key", { accessKeyId: "AKIAUNKNOWNKEY000000" }, undefined, "x", 403, "InvalidAccessKeyId", "Key Id"],
  ] as const)("reports %s as a failure", async (_case, overrides, clock, content, status, code, reason) => {
    // One upload is made and its promise is examined three times; a rejected promise gives the
    // same error at each await.
    const upload = clientWith(overrides, clock).putFile(localFile("refused.txt", content));
    await expect(upload).rejects.toBeInstanceOf(UploadFailedError);
    await expect(upload).rejects.toMatchObject({ status, code, message: expect.stringMatching(/^Could not upload "refused\.txt": /) });
    await expect(upload).rejects.toMatchObject({ message: expect.stringContaining(reason) });
  });

  it("reports a refusal whose answer breaks off as a failure with its status", async () => {
    // Promises 500 bytes but sends 28 before cutting the connection. The request body is drained
    // first, since "end" does not fire until it has been read.
    const breaksOff = createServer((request, response) => {
      request.resume();
      request.on("end", () => {
        response.writeHead(503, { "Content-Type": "application/xml", "Content-Length": "500" });
        // Destroying in the write callback lets the status line and the partial body go out first;
        // otherwise the client might see a plain network failure.
        response.write("<Error><Code>SlowDown</Code>", () => response.destroy());
      });
    });
    // Port 0 lets the system choose a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => breaksOff.listen(0, "127.0.0.1", resolve));
    try {
      const { port } = breaksOff.address() as AddressInfo;
      const upload = clientWith({ uploadUrl: `http://127.0.0.1:${port}/` }).putFile(localFile("a.txt", "a"));
      // The status had arrived before the break, so it is kept, while the half-sent error code
      // does not appear in the message.
      await expect(upload).rejects.toMatchObject({ name: "UploadFailedError", status: 503, message: 'Could not upload "a.txt": the storage answered 503' });
    } finally {
      await new Promise((resolve) => breaksOff.close(resolve));
    }
  });

  it("reports an unreachable endpoint as a failure without a status", async () => {
    // No HTTP answer comes from this address, so there is no status to report, unlike the
    // broken-off answer above.
    const upload = clientWith({ uploadUrl: "http://127.0.0.1:1/s3" }).putFile(localFile("a.txt", "a"));
    await expect(upload).rejects.toMatchObject({ name: "UploadFailedError", status: undefined });
  });
});
