import { AwsDateFormat } from "./aws-date-format";
import type { SigningScope } from "./sigv4-signature";

/** Epoch milliseconds; a fraction carries microseconds. */
export type Clock = () => number;

const S3_SERVICE = "s3";
const DEFAULT_REGION = "us-east-1";
export const SIGNING_ALGORITHM = "AWS4-HMAC-SHA256";
export const PUBLIC_READ_ACL = "public-read";

/** What a signed POST policy is made from. */
export interface PreSignedPostRequest {
  readonly key: string;
  readonly bucket: string;
  readonly expiryMinutes: number;
  readonly accessKeyId: string;
  readonly maxFileSize: number;
  readonly contentType: string;
  readonly region?: string;
}

/** The conditions one S3 POST upload must meet, stamped with its signing time. */
export class Policy {
  private constructor(
    readonly expiration: string,
    readonly region: string,
    readonly bucket: string,
    readonly key: string,
    readonly credential: string,
    readonly datetime: string,
    readonly maxFileSize: number,
    readonly contentType: string,
  ) {}

  /** A policy for `request`, signed now and expiring `expiryMinutes` later. */
  static fromS3PreSignedPost(request: PreSignedPostRequest, clock: Clock = Date.now): Policy {
    const region = request.region ?? DEFAULT_REGION;
    const datetime = AwsDateFormat.signingDateTime(clock());
    const expiration = AwsDateFormat.expiration(clock() + request.expiryMinutes * 60_000);
    const credential = [request.accessKeyId, datetime.slice(0, 8), region, S3_SERVICE, "aws4_request"].join("/");
    return new Policy(
      expiration,
      region,
      request.bucket,
      request.key,
      credential,
      datetime,
      request.maxFileSize,
      request.contentType,
    );
  }

  /** The day, region and service that the policy's signature is scoped to. */
  get signingScope(): SigningScope {
    return { date: this.datetime.slice(0, 8), region: this.region, service: S3_SERVICE };
  }

  /**
   * The policy document, laid out exactly as S3 receives and we sign it. The values go in
   * unescaped: the key is already reduced to [a-z0-9_.-/] and the rest are our own settings.
   */
  toString(): string {
    return (
      `    { "expiration": "${this.expiration}",\n` +
      `      "conditions": [\n` +
      `        {"bucket": "${this.bucket}"},\n` +
      `        ["starts-with", "$key", "${this.key}"],\n` +
      `        ["starts-with", "$Content-Type", "${this.contentType}"],\n` +
      `        {"acl": "${PUBLIC_READ_ACL}"},\n` +
      `        ["content-length-range", 1, ${this.maxFileSize}],\n` +
      `        {"x-amz-credential": "${this.credential}"},\n` +
      `        {"x-amz-algorithm": "${SIGNING_ALGORITHM}"},\n` +
      `        {"x-amz-date": "${this.datetime}" }\n` +
      `      ]\n` +
      `    }\n` +
      `    `
    );
  }

  /** Base64 (standard alphabet, padded, one line) of the document's UTF-8 bytes; this is the string to sign. */
  encode(): string {
    let binary = "";
    for (const byte of new TextEncoder().encode(this.toString())) binary += String.fromCharCode(byte);
    return btoa(binary);
  }
}
