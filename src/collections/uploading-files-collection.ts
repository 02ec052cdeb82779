import { EventStream, type KeyedEventListenable } from "../helpers/event-stream";
import { AwsS3Client } from "../services/aws-s3/aws-s3-client";
import type { LocalFile } from "../platform/local-file";
import { localFileCopies } from "../platform/local-file-copies";
import type { UploadProgressListener } from "../services/aws-s3/form-post-transport";

/** Sends one file to storage and yields its storage key, telling `onProgress` how much has gone. */
export type FileUploader = (file: LocalFile, onProgress: UploadProgressListener) => Promise<string>;

/** One file being uploaded, listed under the id of what it belongs to. */
interface UploadEntry {
  readonly id: string;
  readonly file: LocalFile;
}

/** The files being uploaded, per owner (a card, a comment, a composer), while their batch runs. */
export class _UploadingFilesCollection {
  private entries: readonly UploadEntry[] = [];
  private readonly owners = new EventStream<string>((ownerId) => ownerId);
  /** Share sent of each file still uploading, by its local path. */
  private readonly sent = new Map<string, number>();
  private readonly progressPaths = new EventStream<string>((path) => path);

  /** @param uploader the app's S3 client unless given. */
  constructor(private readonly uploader: FileUploader = (file, onProgress) => AwsS3Client.productionConf().putFile(file, onProgress)) {}

  /** Owner ids whose list of uploading files changed; select one owner with `listenTo`. */
  get stream(): KeyedEventListenable<string> {
    return this.owners;
  }

  /** Local paths of uploading files whose share sent changed; select one file with `listenTo`. */
  get progressStream(): KeyedEventListenable<string> {
    return this.progressPaths;
  }

  /** The share (0 to 1) of the file at `path` sent so far; absent when it is not uploading. */
  progressOf(path: string): number | undefined {
    return this.sent.get(path);
  }

  /**
   * Uploads `files` side by side and yields their storage keys in the order of the files. While
   * they upload they are listed under `ownerId`. When any fails, the batch leaves the list all
   * the same (its owner is told, so nothing stays shown as uploading) and the first failure is thrown.
   */
  async upload(ownerId: string, files: readonly LocalFile[]): Promise<string[]> {
    if (files.length === 0) return [];
    const batch = files.map((file) => ({ id: ownerId, file }));
    for (const file of files) this.report(file.path, 0);
    this.entries = [...this.entries, ...batch];
    this.owners.emit(ownerId);

    let firstFailure: { readonly error: unknown } | undefined;
    const outcomes = await Promise.allSettled(
      files.map((file) =>
        this.uploader(file, (done, total) => this.report(file.path, total > 0 ? done / total : 0))
          .catch((error: unknown) => {
            firstFailure ??= { error };
            throw error;
          })
          .finally(() => this.sent.delete(file.path)),
      ),
    );
    this.drop((entry) => batch.includes(entry));
    if (firstFailure !== undefined) {
      this.owners.emit(ownerId);
      throw firstFailure.error;
    }
    return outcomes.map((outcome) => (outcome as PromiseFulfilledResult<string>).value);
  }

  private report(path: string, share: number): void {
    this.sent.set(path, Math.min(1, share));
    this.progressPaths.emit(path);
  }

  /** The files still uploading for `ownerId`, in the order they were added. */
  find(ownerId: string): LocalFile[] {
    return this.entries.filter((entry) => entry.id === ownerId).map((entry) => entry.file);
  }

  /** Forgets every file of `ownerId` (its composer closed); tells no one. Uploads still running go on from the files' bytes. */
  remove(ownerId: string): void {
    this.drop((entry) => entry.id === ownerId);
  }

  /**
   * Takes the matching entries off the list. Their files are needed no more (stored, refused or
   * their draft discarded), so their device copies go as soon as no screen still shows them.
   */
  private drop(leaves: (entry: UploadEntry) => boolean): void {
    const [left, kept] = [this.entries.filter(leaves), this.entries.filter((entry) => !leaves(entry))];
    this.entries = kept;
    for (const entry of left) localFileCopies.release(entry.file);
  }
}

export const UploadingFilesCollection = new _UploadingFilesCollection();
