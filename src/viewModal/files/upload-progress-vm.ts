import { ChangeNotifier } from "../../base/change-notifier";
import { type _UploadingFilesCollection, UploadingFilesCollection } from "../../collections/uploading-files-collection";
import type { Unlisten } from "../../helpers/event-stream";

/** How much of one local file has gone to storage; notifies at every step. */
export class UploadProgressVM extends ChangeNotifier {
  private readonly unlisten: Unlisten;

  constructor(
    readonly path: string,
    private readonly queue: _UploadingFilesCollection = UploadingFilesCollection,
  ) {
    super();
    this.unlisten = queue.progressStream.listenTo(path, () => this.notifyListeners());
  }

  /** Share sent, 0 to 1; absent when the file is not (or no longer) uploading. */
  get fraction(): number | undefined {
    return this.queue.progressOf(this.path);
  }

  override dispose(): void {
    this.unlisten();
    super.dispose();
  }
}
