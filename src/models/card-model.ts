import { FilesCollection } from "../collections/files-collection";
import type { _UploadingFilesCollection } from "../collections/uploading-files-collection";
import type { LocalFile } from "../platform/local-file";
import type { DocumentMap } from "./document-map";
import { Meteor } from "../services/meteor/meteor";
import { CardAssigment } from "./card-assigment";
import { CardEditor } from "./card-editor";
import { cardTypeOf, type CardType } from "./card-type";
import {
  expectPresent,
  numberField,
  readBoolean,
  readDateTime,
  readField,
  readListOfType,
  readString,
  textField,
} from "./document-fields";
import type { FileModel } from "./file-model";
import { readListOfMaps } from "./read-list-of-maps";
import { uploadAndAttach } from "./upload-and-attach";

/** Where a card is moved: its column and the card that will precede it (none: the top of the column). */
export interface CardMoveTarget {
  readonly columnId: string;
  readonly prevSiblingId?: string;
}

/** What the PDF export includes, by option name. */
export type PdfExportOptions = Readonly<Record<string, boolean>>;

/** A card of a column ("direda"); `Content` is its body: rich text, or the items of a checklist. */
export abstract class CardModel<Content = unknown> {
  readonly id: string;
  /** The "type" text as sent; see `type`. */
  readonly rawType: string | undefined;
  /** May hold HTML markup; "" when the card has none. */
  readonly title: string;
  /** The author's user id. */
  readonly userId: string | undefined;
  readonly accountId: string | undefined;
  /** The pad that holds the card. */
  readonly topicId: string | undefined;
  /** The column that holds the card. */
  readonly containerName: string | undefined;
  readonly updatedDate: Date | undefined;
  readonly archived: boolean;
  /** Position within the column (integral or not); absent counts as 0 when ordering. */
  readonly order: number | undefined;
  /** When the card was made. */
  readonly date: Date | undefined;
  readonly fileIds: readonly string[];
  private readonly storedEditors: readonly CardEditor[];
  readonly assignments: readonly CardAssigment[];

  protected constructor(document: DocumentMap) {
    this.id = expectPresent(document.id, "id", textField);
    this.rawType = readString(document, "type");
    this.title = readString(document, "title") ?? "";
    this.order = readField(document, "order", numberField);
    this.userId = readString(document, "userId");
    this.accountId = readString(document, "account_id");
    this.topicId = readString(document, "topic_id");
    this.containerName = readString(document, "containerName");
    this.fileIds = readListOfType(document, "file_ids", textField) ?? [];
    this.archived = readBoolean(document, "archived") ?? false;
    this.updatedDate = readDateTime(document, "updated_date");
    this.date = readDateTime(document, "date");
    this.storedEditors = readListOfMaps(document, "editors", (entry) => new CardEditor(entry)) ?? [];
    this.assignments = readListOfMaps(document, "assignments", (entry) => new CardAssigment(entry)) ?? [];
  }

  /** The card's body. */
  abstract get content(): Content;

  /** The kind of card; absent for a "type" the app does not know. */
  get type(): CardType | undefined {
    return cardTypeOf(this.rawType);
  }

  get isArchived(): boolean {
    return this.archived;
  }

  /** The edit history, oldest first; a card without one counts its author as its only editor. */
  get editors(): readonly CardEditor[] {
    if (this.storedEditors.length > 0) return this.storedEditors;
    return [new CardEditor({ date: this.date ?? null, accountId: this.accountId ?? null })];
  }

  /** The mirrored files of `fileIds`, in that order; ids not mirrored are left out. */
  get files(): FileModel[] {
    return FilesCollection.findByIds(this.fileIds);
  }

  /** Moves the card to the archive. */
  archive(): Promise<unknown> {
    return Meteor.call("card.archive", [{ id: this.id }]);
  }

  /** Restores an archived card to its column. */
  unArchive(): Promise<unknown> {
    return Meteor.call("card.unArchive", [{ id: this.id }]);
  }

  /** Deletes the card for good (the server accepts only archived cards). */
  delete(): Promise<unknown> {
    return Meteor.call("card.delete", [{ id: this.id }]);
  }

  /** Moves the card after `prevSiblingId` in `columnId`, or to its top. */
  move({ columnId, prevSiblingId }: CardMoveTarget): Promise<unknown> {
    const target: DocumentMap = { id: this.id, columnId };
    if (prevSiblingId !== undefined) target.prevSiblingId = prevSiblingId;
    return Meteor.call("card.move", [target]);
  }

  /** Mails the card to `email`. */
  exportAsEmail(email: string): Promise<unknown> {
    return Meteor.call("card.exportAsEmail", [{ id: this.id, email }]);
  }

  /** Has the server make a PDF of the card with these options and mail it. */
  exportAsPDF(options: PdfExportOptions): Promise<unknown> {
    return Meteor.call("card.exportAsPDF", [{ id: this.id, options }]);
  }

  /** Detaches the files with these ids from the card. */
  removeFiles(fileIds: readonly string[]): Promise<unknown> {
    return Meteor.call("card.removeAttachments", [{ id: this.id, fileIds }]);
  }

  /** Uploads local files, then attaches them; fails with the upload's or the server's error. */
  addFiles(files: readonly LocalFile[], uploads?: _UploadingFilesCollection): Promise<void> {
    return uploadAndAttach(this.id, files, "card.addAttachmentsV1", uploads);
  }
}
