import { type _UploadingFilesCollection, UploadingFilesCollection } from "../../collections/uploading-files-collection";
import { ArgumentError } from "../../services/meteor/argument-error";
import { FileModel } from "../../models/file-model";
import { ActionCardInterface } from "./action-card-interface";
import { ModifyCardType } from "./modify-card-type";

export const FILES_STILL_LOADING_MESSAGE = "Some files are still loading. Please wait";

/** What a new card needs to know about where it goes and what is uploading for it. */
export interface NewCardPlace {
  readonly padId: string;
  readonly columnId?: string;
  readonly queue?: _UploadingFilesCollection;
}

/**
 * A composer of a new card: its draft files (uploaded, waiting to be attached by the post) and
 * its own owner id in the upload queue.
 */
export abstract class CreateCardInterface<Data> extends ActionCardInterface<Data> {
  readonly columnId: string | undefined;
  /** Always empty: the composer offers no assignment. */
  readonly assignments: readonly string[] = [];
  /** Unique per composer, so two composers never share queued uploads. */
  readonly ownerId = `card${this.composerKey}`;
  private drafts: ReadonlyMap<string, FileModel> = new Map();
  protected readonly queue: _UploadingFilesCollection;

  constructor({ padId, columnId, queue = UploadingFilesCollection }: NewCardPlace) {
    super(padId);
    this.columnId = columnId;
    this.queue = queue;
  }

  get type(): ModifyCardType {
    return ModifyCardType.Post;
  }

  /** Uploaded files by storage key, in the order they were added; a new map after every change. */
  get draftFiles(): ReadonlyMap<string, FileModel> {
    return this.drafts;
  }

  get filePaths(): string[] {
    return [...this.drafts.keys()];
  }

  onUploadFiles(paths: readonly string[]): void {
    const next = new Map(this.drafts);
    for (const path of paths) next.set(path, FileModel.createByAwsPath(path));
    this.publish(next);
  }

  onRemoveFile(id: string): void {
    this.publish(new Map([...this.drafts].filter(([, file]) => file.id !== id)));
  }

  /** Fails while any file of this composer is still uploading, so a post never loses one. */
  checkLoadingFiles(): void {
    if (this.queue.find(this.ownerId).length > 0) throw new ArgumentError(FILES_STILL_LOADING_MESSAGE);
  }

  protected hasDrafts(): boolean {
    return this.drafts.size > 0 || this.queue.find(this.ownerId).length > 0;
  }

  override dispose(): void {
    this.queue.remove(this.ownerId);
    super.dispose();
  }

  private publish(next: ReadonlyMap<string, FileModel>): void {
    this.drafts = next;
    this.notifyListeners();
  }
}
