/** The stand-in bucket and the one credential allowed to upload into it. */
export interface S3Config {
  readonly accessKeyId: string;
  readonly secretKey: string;
  readonly bucket: string;
  readonly region: string;
}

/**
 * Read from the same variables the app is built with, with the same stand-in defaults, so that
 * one environment configures both sides.
 */
export function s3ConfigFromEnv(env: NodeJS.ProcessEnv = process.env): S3Config {
  return {
    accessKeyId: env.VITE_S3_ACCESS_KEY_ID || "AKIADIREDALOCALDEV01",
    secretKey: env.VITE_S3_SECRET_KEY || "direda-local-stand-in-secret-key-0000000",
    bucket: env.VITE_S3_BUCKET || "direda-local",
    region: "us-east-1",
  };
}

/**
 * The only folder the upload credential may write to, as its IAM policy on the real bucket allows
 * (README); everything else in the bucket, such as the seeded previews, stays out of its reach.
 */
export const UPLOAD_KEY_PREFIX = "uploads/";

/** The largest file the bucket takes: far above any phone upload, low enough that a runaway client cannot fill the stand-in's disk. */
export const MAX_FILE_BYTES = 512 * 1024 * 1024;
