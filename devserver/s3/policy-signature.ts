import { createHmac } from "node:crypto";

function signingKey(secret: string, date: string, region: string, service: string): Buffer {
  const dateKey = createHmac("sha256", "AWS4" + secret).update(date).digest();
  const regionKey = createHmac("sha256", dateKey).update(region).digest();
  const serviceKey = createHmac("sha256", regionKey).update(service).digest();
  return createHmac("sha256", serviceKey).update("aws4_request").digest();
}

/** SigV4 signature of a Base64 POST policy: the HMAC-SHA256 chain of `secret` over the day ("YYYYMMDD"), region and "s3". */
export function policySignature(secret: string, date: string, region: string, encodedPolicy: string): Buffer {
  return createHmac("sha256", signingKey(secret, date, region, "s3")).update(encodedPolicy).digest();
}

/** SigV4's "YYYYMMDDTHHMMSSZ" for an instant in epoch milliseconds. */
export function signingDateTime(epochMs: number): string {
  return new Date(epochMs).toISOString().replace(/[-:]|\.\d{3}/g, "");
}

/** The "x-amz-credential" of an access key for S3 on the day of `datetime`. */
export function policyCredential(accessKeyId: string, datetime: string, region: string): string {
  return `${accessKeyId}/${datetime.slice(0, 8)}/${region}/s3/aws4_request`;
}
