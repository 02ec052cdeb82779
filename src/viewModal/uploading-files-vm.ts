import { type _UploadingFilesCollection, UploadingFilesCollection } from "../collections/uploading-files-collection";
import type { Unlisten } from "../helpers/event-stream";
import { FileModel } from "../models/file-model";
import { ChangeNotifier } from "../base/change-notifier";

/** One owner's files while they upload, as local file records; notifies when that list changes. */
export class UploadingFilesVM extends ChangeNotifier {
  private readonly unlisten: Unlisten;

  constructor(
    readonly ownerId: string,
    private readonly queue: _UploadingFilesCollection = UploadingFilesCollection,
  ) {
    super();
    this.unlisten = queue.stream.listenTo(ownerId, () => this.notifyListeners());
  }

  /** New records (with new local ids) at every read, in the order the files were added. */
  get files(): FileModel[] {
    return this.queue.find(this.ownerId).map((file) => FileModel.createByFile(file));
  }

  override dispose(): void {
    this.unlisten();
    super.dispose();
  }
}
