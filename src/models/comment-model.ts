import type Delta from "quill-delta";
import { CardsCollection } from "../collections/cards-collection";
import { FilesCollection } from "../collections/files-collection";
import type { _UploadingFilesCollection } from "../collections/uploading-files-collection";
import { UsersCollection } from "../collections/users-collection";
import { DeltaExt } from "../extensions/delta-ext";
import type { LocalFile } from "../platform/local-file";
import type { DocumentMap } from "./document-map";
import { Meteor } from "../services/meteor/meteor";
import { expectPresent, readDateTime, readList, readListOfType, readString, textField } from "./document-fields";
import type { FileModel } from "./file-model";
import { uploadAndAttach } from "./upload-and-attach";
import type { UserModel } from "./user-model";

/** A comment on a card (a "reply" to the server). */
export class CommentModel {
  readonly id: string;
  /** The author's user id. */
  readonly userId: string | undefined;
  /** The card the comment belongs to. */
  readonly cardId: string | undefined;
  /** When the comment was made; the time the record was built when the document has none. */
  readonly date: Date;
  readonly updatedDate: Date | undefined;
  readonly fileIds: readonly string[];
  /** The text in the server's form. */
  readonly ops: readonly unknown[] | undefined;

  constructor(document: DocumentMap) {
    this.id = expectPresent(document.id, "id", textField);
    this.userId = readString(document, "userId");
    this.cardId = readString(document, "vembaId");
    this.date = readDateTime(document, "date") ?? new Date();
    this.updatedDate = readDateTime(document, "updatedDate");
    this.fileIds = readListOfType(document, "fileIds", textField) ?? [];
    this.ops = readList(document, "ops");
  }

  /** The text as a new editor document at every read; absent when the comment has none. */
  get delta(): Delta | undefined {
    return this.ops === undefined ? undefined : DeltaExt.converterFormServer(this.ops);
  }

  /** The mirrored files of `fileIds`, in that order; ids not mirrored are left out. */
  get files(): FileModel[] {
    return FilesCollection.findByIds(this.fileIds);
  }

  /** The author, when mirrored. */
  get creator(): UserModel | undefined {
    return this.userId === undefined ? undefined : UsersCollection.findOneById(this.userId);
  }

  /** The pad of the comment's card, when the card is mirrored. */
  get padId(): string | undefined {
    return this.cardId === undefined ? undefined : CardsCollection.findOneById(this.cardId)?.topicId;
  }

  /** Replaces the comment's text. */
  updateDelta(delta: Delta): Promise<unknown> {
    return Meteor.call("comment.update", [{ id: this.id, ops: DeltaExt.converterToServer(delta) }]);
  }

  /** Deletes the comment; the server takes the bare id. */
  remove(): Promise<unknown> {
    return Meteor.call("reply.delete", [this.id]);
  }

  /** Uploads local files, then attaches them; fails with the upload's or the server's error. */
  addFiles(files: readonly LocalFile[], uploads?: _UploadingFilesCollection): Promise<void> {
    return uploadAndAttach(this.id, files, "addFilesToReply", uploads);
  }

  /** Detaches the files with these ids from the comment. */
  removeFiles(fileIds: readonly string[]): Promise<unknown> {
    return Meteor.call("updateFilesInReply", [{ replyId: this.id, fileIds, isPull: true }]);
  }
}
