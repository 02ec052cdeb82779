import type { S3Config } from "./s3-config";
import { policyCredential, policySignature, signingDateTime } from "./policy-signature";

/** What a hand-made upload may change from the app's form, to probe the stand-in bucket. */
export interface UploadFormRequest {
  readonly key: string;
  readonly contentType: string;
  readonly file: Blob;
  /** Signing time, epoch milliseconds. */
  readonly now?: number;
  /** The policy's expiration text; one hour after `now` unless given. */
  readonly expiration?: string;
  /** Condition on the key; the app's is a prefix. */
  readonly keyCondition?: "starts-with" | "eq";
  readonly maxFileSize?: number;
  /** Appended to the Base64 policy before it is signed, as a forger who holds the secret would. */
  readonly afterPolicy?: string;
  /** Replaces the signature as it would be sent. */
  readonly signature?: (signature: string) => string;
}

/** A form signed with the bucket's own credential, field for field as the app posts one. */
export function signedUploadForm(config: S3Config, request: UploadFormRequest): FormData {
  const now = request.now ?? Date.now();
  const datetime = signingDateTime(now);
  const credential = policyCredential(config.accessKeyId, datetime, config.region);
  const policy = {
    expiration: request.expiration ?? new Date(now + 3_600_000).toISOString(),
    conditions: [
      { bucket: config.bucket },
      [request.keyCondition ?? "starts-with", "$key", request.key],
      ["starts-with", "$Content-Type", request.contentType.split(",")[0]?.trim() ?? ""],
      { acl: "public-read" },
      ["content-length-range", 1, request.maxFileSize ?? request.file.size],
      { "x-amz-credential": credential },
      { "x-amz-algorithm": "AWS4-HMAC-SHA256" },
      { "x-amz-date": datetime },
    ],
  };
  const encoded = Buffer.from(JSON.stringify(policy)).toString("base64") + (request.afterPolicy ?? "");
  const signature = policySignature(config.secretKey, datetime.slice(0, 8), config.region, encoded).toString("hex");
  const form = new FormData();
  form.append("key", request.key);
  form.append("acl", "public-read");
  form.append("X-Amz-Algorithm", "AWS4-HMAC-SHA256");
  form.append("X-Amz-Credential", credential);
  form.append("X-Amz-Date", datetime);
  form.append("Policy", encoded);
  form.append("X-Amz-Signature", request.signature?.(signature) ?? signature);
  form.append("Content-Type", request.contentType);
  form.append("file", request.file, "file");
  return form;
}
