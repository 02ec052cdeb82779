import type Delta from "quill-delta";
import { CommentsCollection } from "../../collections/comments-collection";
import { findCreatedJustNow, plainTextOf } from "../../collections/created-just-now";
import { type _UploadingFilesCollection, UploadingFilesCollection } from "../../collections/uploading-files-collection";
import type { CommentModel } from "../../models/comment-model";
import { FileModel } from "../../models/file-model";
import type { LocalFile } from "../../platform/local-file";
import { Meteor } from "../../services/meteor/meteor";
import { OutcomeUnknownError } from "../../services/meteor/outcome-unknown-error";
import type { Session } from "../../services/meteor/session";
import { ChangeNotifierDisposable } from "../../base/change-notifier-disposable";
import { LostAnswerWatch, type MirrorFeeds } from "../lost-answer-watch";
import { messageOf } from "../message-of";
import { UploadingFilesVM } from "../uploading-files-vm";

/** Every compose sheet uploads its draft files under this one owner id. */
export const COMMENT_UPLOAD_OWNER = "comment";
export const FILES_STILL_LOADING_MESSAGE = "Some files are still loading. Please wait";
export const COMMENT_SAVED_MESSAGE = "Your comment was saved.";

/** What a sheet sends: the text and the storage keys of its files, in the order they were attached. */
export type CommentComposeAction = (doc: Delta, filePaths: readonly string[]) => Promise<unknown>;

/** How a send ended, for the sheet to close or to say why it stays. */
export type SendOutcome =
  | { readonly kind: "done" }
  | { readonly kind: "filesLoading" }
  | { readonly kind: "failed"; readonly message: string }
  /** The server got it but its answer was lost: the sheet keeps the text and does not offer a blind resend. */
  | { readonly kind: "outcomeUnknown"; readonly message: string };

/** Writes a new comment; one with neither text nor files is not sent at all. */
export function createCommentAction(cardId: string): CommentComposeAction {
  return async (doc, filePaths) => {
    if (plainTextOf(doc) === "" && filePaths.length === 0) return;
    await CommentsCollection.create(cardId, doc, filePaths);
  };
}

/** Replaces a comment's text; blank text leaves the comment as it was. Files reach a comment through its "Add file". */
export function editCommentAction(comment: CommentModel): CommentComposeAction {
  return async (doc) => {
    if (plainTextOf(doc) === "") return;
    await comment.updateDelta(doc);
  };
}

/** A new comment whose answer was lost, as the sheet sent it. */
interface SentComment {
  readonly cardId: string;
  readonly text: string;
}

function isCreatedJustNow({ cardId, text }: SentComment, authorId: string | undefined): boolean {
  if (authorId === undefined) return false;
  const onCard = { findOne: (predicate: (comment: CommentModel) => boolean) => CommentsCollection.findOne((comment) => comment.cardId === cardId && predicate(comment)) };
  return findCreatedJustNow(onCard, { authorId, text, textOf: (comment) => plainTextOf(comment.delta) }) !== undefined;
}

/**
 * The state of one compose sheet: its uploaded draft files, the wait for the server, and, after a
 * lost answer, the watch for the comment turning up in the mirror.
 */
export class CommentComposeVM extends ChangeNotifierDisposable {
  readonly uploadingFiles: UploadingFilesVM;
  private readonly uploaded = new Map<string, FileModel>();
  private waiting = false;
  private readonly lostAnswer: LostAnswerWatch<SentComment>;
  private readonly onUploadsChanged = () => this.notifyListeners();

  /** @param uploads the app's upload queue unless given. */
  constructor(
    private readonly uploads: _UploadingFilesCollection = UploadingFilesCollection,
    session: Pick<Session, "userId"> & MirrorFeeds = Meteor,
  ) {
    super();
    this.uploadingFiles = new UploadingFilesVM(COMMENT_UPLOAD_OWNER, uploads);
    this.uploadingFiles.addListener(this.onUploadsChanged);
    const mirror = { changes: CommentsCollection.changes, isShownAsSaved: (sent: SentComment) => isCreatedJustNow(sent, session.userId) };
    this.lostAnswer = new LostAnswerWatch(mirror, session, () => this.notifyListeners());
  }

  get isWaiting(): boolean {
    return this.waiting;
  }

  /** True once the mirror shows the comment whose answer was lost: it was saved after all. */
  get wasSavedMeanwhile(): boolean {
    return this.lostAnswer.isSaved;
  }

  /** The uploaded draft files, then those still uploading. */
  get files(): FileModel[] {
    return [...this.uploaded.values(), ...this.uploadingFiles.files];
  }

  get filePaths(): string[] {
    return [...this.uploaded.keys()];
  }

  /** Uploads picked files under the sheets' owner id; fails with the upload's error. */
  async attach(files: readonly LocalFile[]): Promise<void> {
    const keys = await this.uploads.upload(COMMENT_UPLOAD_OWNER, files);
    for (const key of keys) this.uploaded.set(key, FileModel.createByAwsPath(key));
    this.notifyListeners();
  }

  /** Drops a draft file from what will be sent (it stays in storage). */
  removeFile(fileId: string): void {
    for (const [key, file] of this.uploaded) if (file.id === fileId) this.uploaded.delete(key);
    this.notifyListeners();
  }

  /**
   * Sends through `action` unless files are still uploading. A failure, whatever its kind, ends
   * the wait and comes back with its message; a lost answer of a new comment starts watching
   * the card's comments for it, and a later send goes out only if they do not show it.
   */
  async send(doc: Delta, action: CommentComposeAction, newCommentOn?: string): Promise<SendOutcome> {
    if (this.uploads.find(COMMENT_UPLOAD_OWNER).length > 0) return { kind: "filesLoading" };
    this.setWaiting(true);
    try {
      if (await this.lostAnswer.savedMeanwhile()) return { kind: "done" };
      await action(doc, this.filePaths);
      return { kind: "done" };
    } catch (error) {
      this.setWaiting(false);
      if (!(error instanceof OutcomeUnknownError)) return { kind: "failed", message: messageOf(error) };
      if (newCommentOn !== undefined) this.lostAnswer.watch({ cardId: newCommentOn, text: plainTextOf(doc) });
      // The comment may have reached the mirror before the connection dropped.
      if (this.lostAnswer.isSaved) return { kind: "done" };
      return { kind: "outcomeUnknown", message: error.message };
    }
  }

  override dispose(): void {
    this.lostAnswer.stop();
    this.uploadingFiles.removeListener(this.onUploadsChanged);
    this.uploadingFiles.dispose();
    // Uploads still running finish on their own; their keys reach no one.
    this.uploads.remove(COMMENT_UPLOAD_OWNER);
    super.dispose();
  }

  private setWaiting(waiting: boolean): void {
    if (this.waiting === waiting) return;
    this.waiting = waiting;
    this.notifyListeners();
  }
}
