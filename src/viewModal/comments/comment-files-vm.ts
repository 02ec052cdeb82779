import { CommentsCollection } from "../../collections/comments-collection";
import { FilesCollection } from "../../collections/files-collection";
import type { _UploadingFilesCollection } from "../../collections/uploading-files-collection";
import type { Unlisten } from "../../helpers/event-stream";
import type { FileModel } from "../../models/file-model";
import { ChangeNotifier } from "../../base/change-notifier";
import { UploadingFilesVM } from "../uploading-files-vm";

/** The files of one comment: those the server holds, then those still uploading for it. */
export class CommentFilesVM extends ChangeNotifier {
  readonly uploadingFiles: UploadingFilesVM;
  private ids: readonly string[];
  private readonly commentEventSubscription: Unlisten;
  private readonly fileEventSubscription: Unlisten;
  private readonly onUploadsChanged = () => this.notifyListeners();

  /** @param uploads the app's upload queue unless given. */
  constructor(
    readonly commentId: string,
    uploads?: _UploadingFilesCollection,
  ) {
    super();
    this.uploadingFiles = new UploadingFilesVM(commentId, uploads);
    this.uploadingFiles.addListener(this.onUploadsChanged);
    this.ids = CommentsCollection.findOneById(commentId)?.fileIds ?? [];
    this.commentEventSubscription = CommentsCollection.stream.listenTo(commentId, (event) => {
      if (event.kind !== "update" || !("fileIds" in event.changedFields)) return;
      this.ids = event.data.fileIds;
      this.notifyListeners();
    });
    // A file record that reaches the mirror after its comment's new list would otherwise stay
    // missing until the list changed again.
    this.fileEventSubscription = FilesCollection.stream.listen((event) => {
      if (event.kind === "insert" && this.ids.includes(event.id)) this.notifyListeners();
    });
  }

  /** Built anew at every read: the stored files in the comment's order, then the uploads. */
  get files(): FileModel[] {
    return [...FilesCollection.findByIds(this.ids), ...this.uploadingFiles.files];
  }

  override dispose(): void {
    this.uploadingFiles.removeListener(this.onUploadsChanged);
    this.uploadingFiles.dispose();
    this.commentEventSubscription();
    this.fileEventSubscription();
    super.dispose();
  }
}
