import { settings } from "../../config/settings";
import { FileHelper } from "../../helpers/file-helper";
import { contentTypeOf } from "./content-type";
import { defaultFormPost, type FormPostAnswer, type FormPostTransport, type UploadProgressListener } from "./form-post-transport";
import type { LocalFile } from "../../platform/local-file";
import { type Clock, PUBLIC_READ_ACL, SIGNING_ALGORITHM } from "./policy";
import { storageFileName, storageKey } from "./storage-name";
import { UploadFailedError } from "./upload-failed-error";
import { buildTimeSecretSigner, serverSigner, type ServerCall, type SignedUpload, type UploadSigner } from "./upload-signer";

const LEADING_SLASHES = /^\/+/;

/** Where uploads go and which credentials sign them; read-only for the client's life. */
export interface AwsS3Settings {
  readonly accessKeyId: string;
  readonly secretKey: string;
  readonly bucket: string;
  /** Domain of S3's global endpoint; the upload host is "<bucket>.<domain>". */
  readonly endpointDomain: string;
  /** Posts go here instead of "https://<bucket>.<domain>" when set (the local stand-in). */
  readonly uploadUrl?: string | undefined;
  readonly cdnHost: string;
  readonly cdnScheme: "http" | "https";
}

/** Uploads files straight to S3 under a signed POST policy and names their public CDN addresses. */
export class AwsS3Client {
  private static production: AwsS3Client | undefined;

  constructor(
    private readonly config: AwsS3Settings,
    private readonly clock: Clock = Date.now,
    private readonly transport: FormPostTransport = defaultFormPost(),
    private readonly sign: UploadSigner = buildTimeSecretSigner(config, clock),
  ) {}

  /**
   * The app's one client, made from the settings on the first call. Given the session's `call`
   * then, it has the server sign each upload; without it (a page with no session) it signs with
   * the build-time secret.
   */
  static productionConf(serverCall?: ServerCall): AwsS3Client {
    if (AwsS3Client.production === undefined) {
      const config: AwsS3Settings = {
        accessKeyId: settings.s3AccessKeyId,
        secretKey: settings.s3SecretKey,
        bucket: settings.s3Bucket,
        endpointDomain: settings.s3EndpointDomain,
        uploadUrl: settings.s3UploadUrl,
        cdnHost: settings.cdnHost,
        cdnScheme: settings.cdnScheme,
      };
      const buildTime = buildTimeSecretSigner(config);
      const signer = serverCall === undefined ? buildTime : serverSigner(serverCall, buildTime);
      AwsS3Client.production = new AwsS3Client(config, Date.now, defaultFormPost(), signer);
    }
    return AwsS3Client.production;
  }

  /** Uploads `file` and yields its storage key; fails with an `UploadFailedError`. */
  async putFile(file: LocalFile, onProgress?: UploadProgressListener): Promise<string> {
    const name = this.buildFilename(FileHelper.getName(file.name).toLowerCase());
    const key = this.buildPath(name);
    const contentType = await contentTypeOf(name);
    const signed = await this.signed({ key, contentType, size: file.content.size }, file.name);
    await this.post(uploadForm(key, contentType, signed, file.content, name), file.name, onProgress);
    return key;
  }

  /** The lower-cased file name made unique and safe for a storage key. */
  buildFilename(fileName: string): string {
    return storageFileName(fileName);
  }

  /** The storage key for a name made by `buildFilename`, in this local month's folder. */
  buildPath(fileName: string): string {
    return storageKey(fileName, new Date(this.clock()));
  }

  /** The public CDN address of a storage key or any other path inside the bucket. */
  buildCloudFrontUrl(path: string): string {
    return `${this.config.cdnScheme}://${this.config.cdnHost}/${path.replace(LEADING_SLASHES, "")}`;
  }

  private async signed(request: Parameters<UploadSigner>[0], displayName: string): Promise<SignedUpload> {
    try {
      return await this.sign(request);
    } catch (cause) {
      const reason = cause instanceof Error ? cause.message : String(cause);
      throw new UploadFailedError(`Could not upload "${displayName}": ${reason}`, undefined, undefined, { cause });
    }
  }

  private async post(form: FormData, displayName: string, onProgress: UploadProgressListener | undefined): Promise<void> {
    let answer: FormPostAnswer;
    try {
      answer = await this.transport(this.uploadUrl(), form, onProgress);
    } catch (cause) {
      throw UploadFailedError.fromNetwork(displayName, cause);
    }
    if (answer.status < 200 || answer.status > 299) throw UploadFailedError.fromResponse(displayName, answer.status, answer.body);
  }

  private uploadUrl(): string {
    return this.config.uploadUrl ?? `https://${this.config.bucket}.${this.config.endpointDomain}`;
  }
}

// S3 reads the fields in order and takes the file last; anything after it is ignored.
function uploadForm(key: string, contentType: string, signed: SignedUpload, content: Blob, name: string): FormData {
  const form = new FormData();
  form.append("key", key);
  form.append("acl", PUBLIC_READ_ACL);
  form.append("X-Amz-Algorithm", SIGNING_ALGORITHM);
  form.append("X-Amz-Credential", signed.credential);
  form.append("X-Amz-Date", signed.datetime);
  form.append("Policy", signed.policy);
  form.append("X-Amz-Signature", signed.signature);
  form.append("Content-Type", contentType);
  form.append("file", content, name);
  return form;
}
