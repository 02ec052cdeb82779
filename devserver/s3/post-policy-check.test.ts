import { describe, expect, it } from "vitest";
import { checkPostPolicy } from "./post-policy-check";

// AWS's published browser-upload example: its policy, form fields, credentials and signature.
const AWS_CONFIG = {
  accessKeyId: "AKIAIOSFODNN7EXAMPLE",
  secretKey: "wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY",
  bucket: "sigv4examplebucket",
  region: "us-east-1",
};
const AWS_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ["key", "user/user1/MyPhoto.jpg"],
  ["acl", "public-read"],
  ["success_action_redirect", "http://sigv4examplebucket.s3.amazonaws.com/successful_upload.html"],
  ["content-type", "image/jpeg"],
  ["x-amz-meta-uuid", "14365123651274"],
  ["x-amz-server-side-encryption", "AES256"],
  ["x-amz-credential", "AKIAIOSFODNN7EXAMPLE/20151229/us-east-1/s3/aws4_request"],
  ["x-amz-algorithm", "AWS4-HMAC-SHA256"],
  ["x-amz-date", "20151229T000000Z"],
  ["x-amz-meta-tag", ""],
  [
    "policy",
    "eyAiZXhwaXJhdGlvbiI6ICIyMDE1LTEyLTMwVDEyOjAwOjAwLjAwMFoiLA0KICAiY29uZGl0aW9ucyI6IFsNCiAgICB7ImJ1Y2tldCI6ICJzaWd2NGV4YW1wbGVidWNrZXQifSwNCiAgICBbInN0YXJ0cy13aXRoIiwgIiRrZXkiLCAidXNlci91c2VyMS8iXSwNCiAgICB7ImFjbCI6ICJwdWJsaWMtcmVhZCJ9LA0KICAgIHsic3VjY2Vzc19hY3Rpb25fcmVkaXJlY3QiOiAiaHR0cDovL3NpZ3Y0ZXhhbXBsZWJ1Y2tldC5zMy5hbWF6b25hd3MuY29tL3N1Y2Nlc3NmdWxfdXBsb2FkLmh0bWwifSwNCiAgICBbInN0YXJ0cy13aXRoIiwgIiRDb250ZW50LVR5cGUiLCAiaW1hZ2UvIl0sDQogICAgeyJ4LWFtei1tZXRhLXV1aWQiOiAiMTQzNjUxMjM2NTEyNzQifSwNCiAgICB7IngtYW16LXNlcnZlci1zaWRlLWVuY3J5cHRpb24iOiAiQUVTMjU2In0sDQogICAgWyJzdGFydHMtd2l0aCIsICIkeC1hbXotbWV0YS10YWciLCAiIl0sDQoNCiAgICB7IngtYW16LWNyZWRlbnRpYWwiOiAiQUtJQUlPU0ZPRE5ON0VYQU1QTEUvMjAxNTEyMjkvdXMtZWFzdC0xL3MzL2F3czRfcmVxdWVzdCJ9LA0KICAgIHsieC1hbXotYWxnb3JpdGhtIjogIkFXUzQtSE1BQy1TSEEyNTYifSwNCiAgICB7IngtYW16LWRhdGUiOiAiMjAxNTEyMjlUMDAwMDAwWiIgfQ0KICBdDQp9",
  ],
  ["x-amz-signature", "8afdbf4008c03f22c2cd3cdb72e4afbb1f6a588f3255ac628749a66d7f09699e"],
];
const SIGNED_DAY = Date.UTC(2015, 11, 29, 10);

function check(changes: Record<string, string | null> = {}, at = SIGNED_DAY, bucket = AWS_CONFIG.bucket) {
  const fields = new Map(AWS_FIELDS);
  for (const [name, value] of Object.entries(changes)) {
    if (value === null) fields.delete(name);
    else fields.set(name, value);
  }
  return () => checkPostPolicy({ fields, bucket }, AWS_CONFIG, at);
}

describe("checkPostPolicy", () => {
  it("admits AWS's example form on its day, with any size", () => {
    expect(check()()).toEqual({ min: 0, max: Number.POSITIVE_INFINITY });
  });

  it.each([
    ["image/jpeg", true],
    ["image/jpeg, image/png", true],
    ["image/jpeg, text/html", false],
    ["text/html, image/jpeg", false],
  ])("reads the Content-Type %j as a list that must be all images", (type, admitted) => {
    const run = check({ "content-type": type });
    if (admitted) expect(run).not.toThrow();
    else expect(run).toThrow(expect.objectContaining({ code: "AccessDenied" }));
  });

  it.each([
    ["after the expiration", check({}, Date.UTC(2015, 11, 30, 12, 0, 1)), "AccessDenied", "Policy expired"],
    ["for another bucket", check({}, SIGNED_DAY, "otherbucket"), "AccessDenied", '"$bucket"'],
    ["with a key outside the prefix", check({ key: "user/user2/a.jpg" }), "AccessDenied", '"$key"'],
    ["with a type the policy does not start", check({ "content-type": "text/html" }), "AccessDenied", "Content-Type"],
    ["with a field no condition names", check({ "x-amz-meta-other": "1" }), "AccessDenied", "Extra input fields"],
    ["with a changed signature", check({ "x-amz-signature": "0".repeat(64) }), "SignatureDoesNotMatch", ""],
    ["with a policy it was not signed for", check({ policy: "e30=" }), "SignatureDoesNotMatch", ""],
    ["with another access key", check({ "x-amz-credential": "AKIAOTHER/20151229/us-east-1/s3/aws4_request" }), "InvalidAccessKeyId", ""],
    ["with a date unlike the credential's", check({ "x-amz-date": "20151230T000000Z" }), "AuthorizationQueryParametersError", ""],
    ["with another algorithm", check({ "x-amz-algorithm": "AWS4-HMAC-SHA1" }), "InvalidArgument", ""],
    ["without a key", check({ key: null }), "InvalidArgument", "'key'"],
  ])("refuses the form %s", (_case, run, code, inMessage) => {
    expect(run).toThrow(expect.objectContaining({ code, message: expect.stringContaining(inMessage) }));
  });
});
