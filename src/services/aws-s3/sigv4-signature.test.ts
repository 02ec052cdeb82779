import { createHash, createHmac } from "node:crypto";
import { SignatureV4 } from "@smithy/signature-v4";
import { describe, expect, it } from "vitest";
import { Policy } from "./policy";
import { sigv4Signature } from "./sigv4-signature";

/** node:crypto behind the hash interface the AWS signer takes (HMAC when given a secret). */
type SourceData = string | ArrayBuffer | ArrayBufferView;

function bytesOf(data: SourceData): string | Uint8Array {
  if (typeof data === "string") return data;
  return ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data);
}

class NodeSha256 {
  private readonly hash;
  constructor(secret?: SourceData) {
    this.hash = secret === undefined ? createHash("sha256") : createHmac("sha256", bytesOf(secret));
  }
  update(data: SourceData): void {
    this.hash.update(bytesOf(data));
  }
  async digest(): Promise<Uint8Array> {
    return new Uint8Array(this.hash.digest());
  }
}

function awsSigner(accessKeyId: string, secretAccessKey: string): SignatureV4 {
  return new SignatureV4({
    credentials: { accessKeyId, secretAccessKey },
    region: "us-east-1",
    service: "s3",
    sha256: NodeSha256,
  });
}

// Published by AWS with its browser-based POST upload example (SigV4), as a test suite for signers.
const AWS_EXAMPLE = {
  accessKeyId: "AKIAIOSFODNN7EXAMPLE",
  secret: "wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY",
  policy:
    "eyAiZXhwaXJhdGlvbiI6ICIyMDE1LTEyLTMwVDEyOjAwOjAwLjAwMFoiLA0KICAiY29uZGl0aW9ucyI6IFsNCiAgICB7ImJ1Y2tldCI6ICJzaWd2NGV4YW1wbGVidWNrZXQifSwNCiAgICBbInN0YXJ0cy13aXRoIiwgIiRrZXkiLCAidXNlci91c2VyMS8iXSwNCiAgICB7ImFjbCI6ICJwdWJsaWMtcmVhZCJ9LA0KICAgIHsic3VjY2Vzc19hY3Rpb25fcmVkaXJlY3QiOiAiaHR0cDovL3NpZ3Y0ZXhhbXBsZWJ1Y2tldC5zMy5hbWF6b25hd3MuY29tL3N1Y2Nlc3NmdWxfdXBsb2FkLmh0bWwifSwNCiAgICBbInN0YXJ0cy13aXRoIiwgIiRDb250ZW50LVR5cGUiLCAiaW1hZ2UvIl0sDQogICAgeyJ4LWFtei1tZXRhLXV1aWQiOiAiMTQzNjUxMjM2NTEyNzQifSwNCiAgICB7IngtYW16LXNlcnZlci1zaWRlLWVuY3J5cHRpb24iOiAiQUVTMjU2In0sDQogICAgWyJzdGFydHMtd2l0aCIsICIkeC1hbXotbWV0YS10YWciLCAiIl0sDQoNCiAgICB7IngtYW16LWNyZWRlbnRpYWwiOiAiQUtJQUlPU0ZPRE5ON0VYQU1QTEUvMjAxNTEyMjkvdXMtZWFzdC0xL3MzL2F3czRfcmVxdWVzdCJ9LA0KICAgIHsieC1hbXotYWxnb3JpdGhtIjogIkFXUzQtSE1BQy1TSEEyNTYifSwNCiAgICB7IngtYW16LWRhdGUiOiAiMjAxNTEyMjlUMDAwMDAwWiIgfQ0KICBdDQp9",
  signature: "8afdbf4008c03f22c2cd3cdb72e4afbb1f6a588f3255ac628749a66d7f09699e",
};

const scopeOn = (date: string) => ({ date, region: "us-east-1", service: "s3" });

describe("sigv4Signature", () => {
  it("gives the signature AWS publishes for its POST policy example", async () => {
    await expect(sigv4Signature(AWS_EXAMPLE.secret, scopeOn("20151229"), AWS_EXAMPLE.policy)).resolves.toBe(
      AWS_EXAMPLE.signature,
    );
  });

  it.each([
    ["AWS's example policy", AWS_EXAMPLE.policy, "2015-12-29T00:00:00Z"],
    ["a non-ASCII string", "Grüße, 日本 🌍", "2021-03-04T23:59:59Z"],
    ["an empty string", "", "2024-02-29T12:00:00Z"],
  ])("agrees with AWS's own signer for %s", async (_case, stringToSign, at) => {
    const signingDate = new Date(at);
    const expected = await awsSigner(AWS_EXAMPLE.accessKeyId, AWS_EXAMPLE.secret).sign(stringToSign, { signingDate });
    const date = at.slice(0, 10).replaceAll("-", "");
    await expect(sigv4Signature(AWS_EXAMPLE.secret, scopeOn(date), stringToSign)).resolves.toBe(expected);
  });

  it("agrees with AWS's own signer over one of our policies", async () => {
    const policy = Policy.fromS3PreSignedPost(
      {
        key: "uploads/2021-03/_0a1b2_photo.jpg",
        bucket: "direda-local",
        expiryMinutes: 500,
        accessKeyId: "AKIADIREDALOCALDEV01",
        maxFileSize: 1234,
        contentType: "image/jpeg",
      },
      () => Date.UTC(2021, 2, 4, 20, 51, 2),
    );
    const secret = "direda-local-stand-in-secret-key-0000000";
    const expected = await awsSigner("AKIADIREDALOCALDEV01", secret).sign(policy.encode(), {
      signingDate: new Date(Date.UTC(2021, 2, 4, 20, 51, 2)),
    });
    await expect(sigv4Signature(secret, policy.signingScope, policy.encode())).resolves.toBe(expected);
  });
});
