import { requireUserId } from "../accounts/require-user-id";
import { ArgumentMap, invalidArgument, readInteger, readText } from "../board/method-arguments";
import { readStorageKey } from "../board/card-files";
import type { MethodHandler } from "../ddp/ddp-handlers";
import { MeteorError } from "../ddp/meteor-error";
import { MAX_FILE_BYTES } from "./s3-config";
import { policyCredential, policySignature, signingDateTime } from "./policy-signature";
import type { S3Service } from "./s3-service";

/** Long enough to upload a video over a slow line, short enough that a leaked policy is soon worthless. */
export const UPLOAD_POLICY_MINUTES = 15;
// One type, without parameters or a list: the CDN decides by it whether a file may show inline.
const SINGLE_MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

/** What the app posts with the file, signed by the server instead of by a secret inside the app. */
export interface SignedUploadPolicy {
  readonly policy: string;
  readonly signature: string;
  readonly credential: string;
  readonly date: string;
  readonly expiration: string;
}

/** The policy in the app's own layout, with exact conditions on the key and the type. */
function policyText(fields: {
  expiration: string;
  bucket: string;
  key: string;
  contentType: string;
  size: number;
  credential: string;
  date: string;
}): string {
  const text = JSON.stringify;
  return (
    `    { "expiration": ${text(fields.expiration)},\n` +
    `      "conditions": [\n` +
    `        {"bucket": ${text(fields.bucket)}},\n` +
    `        ["eq", "$key", ${text(fields.key)}],\n` +
    `        ["eq", "$Content-Type", ${text(fields.contentType)}],\n` +
    `        {"acl": "public-read"},\n` +
    `        ["content-length-range", 1, ${fields.size}],\n` +
    `        {"x-amz-credential": ${text(fields.credential)}},\n` +
    `        {"x-amz-algorithm": "AWS4-HMAC-SHA256"},\n` +
    `        {"x-amz-date": ${text(fields.date)} }\n` +
    `      ]\n` +
    `    }\n` +
    `    `
  );
}

/**
 * "files.createUploadPolicy {key, contentType, size}" → a policy and signature for exactly that
 * upload, for a signed-in user: the key (under uploads/, not yet taken), the one type and the size.
 */
export function uploadPolicyMethods(bucket: S3Service, now: () => Date = () => new Date()): Record<string, MethodHandler> {
  return {
    async "files.createUploadPolicy"(options) {
      requireUserId(this.userId);
      const args = ArgumentMap.of(options);
      const key = readStorageKey(args.required("key"), "key");
      const contentType = readText(args.required("contentType"), "contentType", 255);
      if (!SINGLE_MIME_TYPE.test(contentType)) throw invalidArgument("contentType", 'one MIME type, such as "image/jpeg"');
      const size = readInteger(args.required("size"), "size", 1, MAX_FILE_BYTES);
      args.done();
      // A key names one file for good: signing it again would let anyone replace an attachment.
      if ((await bucket.objects.head(bucket.config.bucket, key)) !== undefined) {
        throw new MeteorError(403, "A file is already stored under this key");
      }
      const signedAt = now();
      const date = signingDateTime(signedAt.getTime());
      const { accessKeyId, region, secretKey } = bucket.config;
      const credential = policyCredential(accessKeyId, date, region);
      const expiration = new Date(signedAt.getTime() + UPLOAD_POLICY_MINUTES * 60_000).toISOString();
      const text = policyText({ expiration, bucket: bucket.config.bucket, key, contentType, size, credential, date });
      const policy = Buffer.from(text, "utf8").toString("base64");
      const signature = policySignature(secretKey, date.slice(0, 8), region, policy).toString("hex");
      const signed: SignedUploadPolicy = { policy, signature, credential, date, expiration };
      return signed;
    },
  };
}
