import { DdpError } from "../meteor/ddp/ddp-error";
import { type Clock, Policy } from "./policy";
import { sigv4Signature } from "./sigv4-signature";

/** The one upload a signature is asked for. */
export interface UploadRequest {
  readonly key: string;
  readonly contentType: string;
  /** Bytes. */
  readonly size: number;
}

/** The signed fields of the upload form. */
export interface SignedUpload {
  readonly credential: string;
  /** Sent as "X-Amz-Date". */
  readonly datetime: string;
  /** The Base64 policy. */
  readonly policy: string;
  readonly signature: string;
}

export type UploadSigner = (request: UploadRequest) => Promise<SignedUpload>;

/** A server method call, as the session makes it. */
export type ServerCall = (method: string, params: readonly unknown[]) => Promise<unknown>;

/** How long a policy signed inside the app stays acceptable to S3. */
const BUILD_TIME_POLICY_MINUTES = 500;
/** The server method that signs one upload for the signed-in user. */
export const UPLOAD_POLICY_METHOD = "files.createUploadPolicy";

/**
 * Signs inside the app with the secret it was built with: a prefix condition on the key and the
 * type, valid for 500 minutes. Only for servers that cannot sign uploads themselves.
 */
export function buildTimeSecretSigner(
  credentials: { readonly accessKeyId: string; readonly secretKey: string; readonly bucket: string },
  clock: Clock = Date.now,
): UploadSigner {
  return async (request) => {
    const policy = Policy.fromS3PreSignedPost(
      {
        key: request.key,
        bucket: credentials.bucket,
        expiryMinutes: BUILD_TIME_POLICY_MINUTES,
        accessKeyId: credentials.accessKeyId,
        maxFileSize: request.size,
        contentType: request.contentType,
      },
      clock,
    );
    const encoded = policy.encode();
    const signature = await sigv4Signature(credentials.secretKey, policy.signingScope, encoded);
    return { credential: policy.credential, datetime: policy.datetime, policy: encoded, signature };
  };
}

function isMethodNotFound(error: unknown): boolean {
  return error instanceof DdpError && error.error === 404 && /^Method '.*' not found$/.test(error.reason ?? "");
}

function readSignedUpload(result: unknown): SignedUpload {
  const { policy, signature, credential, date } = (result ?? {}) as Record<string, unknown>;
  if (typeof policy !== "string" || typeof signature !== "string" || typeof credential !== "string" || typeof date !== "string") {
    throw new Error("The server's upload signature is incomplete");
  }
  return { policy, signature, credential, datetime: date };
}

/**
 * Asks the server to sign each upload (exactly this key, type and size, for a few minutes), so
 * that no long-lived secret has to be in the app. A server without that method is remembered, and
 * its uploads are signed with `fallback` from then on; any other failure is the upload's.
 */
export function serverSigner(call: ServerCall, fallback: UploadSigner): UploadSigner {
  let serverSigns = true;
  return async (request) => {
    if (serverSigns) {
      try {
        return readSignedUpload(await call(UPLOAD_POLICY_METHOD, [request]));
      } catch (error) {
        if (!isMethodNotFound(error)) throw error;
        serverSigns = false;
      }
    }
    return fallback(request);
  };
}
