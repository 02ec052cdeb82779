import { settings } from "../../config/settings";
import { FileHelper } from "../../helpers/file-helper";
import { contentTypeOf } from "./content-type";
import { defaultFormPost, type FormPostAnswer, type FormPostTransport, type UploadProgressListener } from "./form-post-transport";
import type { LocalFile } from "../../platform/local-file";
import { type Clock, Policy, PUBLIC_READ_ACL, SIGNING_ALGORITHM } from "./policy";
import { sigv4Signature } from "./sigv4-signature";
import { storageFileName, storageKey } from "./storage-name";
import { UploadFailedError } from "./upload-failed-error";

/** How long a signed upload stays acceptable to S3. */
const POLICY_EXPIRY_MINUTES = 500;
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
  ) {}

  /** The app's one client, made from the settings on the first call. */
  static productionConf(): AwsS3Client {
    AwsS3Client.production ??= new AwsS3Client({
      accessKeyId: settings.s3AccessKeyId,
      secretKey: settings.s3SecretKey,
      bucket: settings.s3Bucket,
      endpointDomain: settings.s3EndpointDomain,
      uploadUrl: settings.s3UploadUrl,
      cdnHost: settings.cdnHost,
      cdnScheme: settings.cdnScheme,
    });
    return AwsS3Client.production;
  }

  /** Uploads `file` and yields its storage key; fails with an `UploadFailedError`. */
  async putFile(file: LocalFile, onProgress?: UploadProgressListener): Promise<string> {
    const name = this.buildFilename(FileHelper.getName(file.name).toLowerCase());
    const key = this.buildPath(name);
    const contentType = await contentTypeOf(name);
    const policy = Policy.fromS3PreSignedPost(
      {
        key,
        bucket: this.config.bucket,
        expiryMinutes: POLICY_EXPIRY_MINUTES,
        accessKeyId: this.config.accessKeyId,
        maxFileSize: file.content.size,
        contentType,
      },
      this.clock,
    );
    const form = await this.uploadForm(policy, file.content, name);
    await this.post(form, file.name, onProgress);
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

  private async uploadForm(policy: Policy, content: Blob, name: string): Promise<FormData> {
    const encodedPolicy = policy.encode();
    const signature = await sigv4Signature(this.config.secretKey, policy.signingScope, encodedPolicy);
    // S3 reads the fields in order and takes the file last; anything after it is ignored.
    const form = new FormData();
    form.append("key", policy.key);
    form.append("acl", PUBLIC_READ_ACL);
    form.append("X-Amz-Algorithm", SIGNING_ALGORITHM);
    form.append("X-Amz-Credential", policy.credential);
    form.append("X-Amz-Date", policy.datetime);
    form.append("Policy", encodedPolicy);
    form.append("X-Amz-Signature", signature);
    form.append("Content-Type", policy.contentType);
    form.append("file", content, name);
    return form;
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
