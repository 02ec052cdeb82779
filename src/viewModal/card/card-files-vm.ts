import { CardsCollection } from "../../collections/cards-collection";
import { FilesCollection } from "../../collections/files-collection";
import type { _UploadingFilesCollection } from "../../collections/uploading-files-collection";
import type { Unlisten } from "../../helpers/event-stream";
import type { FileModel } from "../../models/file-model";
import { ChangeNotifier } from "../../base/change-notifier";
import { UploadingFilesVM } from "../uploading-files-vm";

/** The files of one card: those the server holds, then those still uploading. */
export class CardFilesVM extends ChangeNotifier {
  private ids: readonly string[];
  private readonly cardEventSubscription: Unlisten;
  private readonly fileEventSubscription: Unlisten;
  readonly uploadingFiles: UploadingFilesVM;
  private readonly onUploadsChanged = () => this.notifyListeners();

  /** @param uploads the app's upload queue unless given. */
  constructor(
    readonly cardId: string,
    uploads?: _UploadingFilesCollection,
  ) {
    super();
    this.uploadingFiles = new UploadingFilesVM(cardId, uploads);
    this.uploadingFiles.addListener(this.onUploadsChanged);
    this.ids = CardsCollection.findOneById(cardId)?.fileIds ?? [];
    this.cardEventSubscription = CardsCollection.stream.listenTo(cardId, (event) => {
      if (event.kind !== "update" || !("file_ids" in event.changedFields)) return;
      this.ids = event.data.fileIds;
      // A new attachment whose file record is still on its way is announced by the file insert.
      if (event.data.files.length === this.ids.length) this.notifyListeners();
    });
    this.fileEventSubscription = FilesCollection.stream.listen((event) => {
      if (event.kind === "insert" && this.ids.includes(event.id)) this.notifyListeners();
    });
  }

  get fileIds(): readonly string[] {
    return this.ids;
  }

  /** Built anew at every read: server files in mirror order, then the card's uploads. */
  get files(): FileModel[] {
    const listed = new Set(this.ids);
    const stored = listed.size === 0 ? [] : FilesCollection.find((file) => file.id !== undefined && listed.has(file.id));
    return [...stored, ...this.uploadingFiles.files];
  }

  override dispose(): void {
    this.uploadingFiles.removeListener(this.onUploadsChanged);
    this.uploadingFiles.dispose();
    this.cardEventSubscription();
    this.fileEventSubscription();
    super.dispose();
  }
}
