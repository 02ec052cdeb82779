import Delta from "quill-delta";
import { describe, expect, it } from "vitest";
import { CommentsCollection } from "../../collections/comments-collection";
import { _UploadingFilesCollection } from "../../collections/uploading-files-collection";
import { notifications, signedInStandInForFile } from "../../collections/testing/signed-in-stand-in";
import { OUTCOME_UNKNOWN_MESSAGE, OutcomeUnknownError } from "../../services/meteor/outcome-unknown-error";
import { waitUntil } from "../../services/meteor/testing/wait-until";
import { CardSubVM } from "../card/card-sub-vm";
import { writeCard } from "../testing/board-cards";
import { dropAsNextWritten, pressOnReconnection } from "../testing/lost-answer";
import { COMMENT_UPLOAD_OWNER, CommentComposeVM, createCommentAction, editCommentAction } from "./comment-compose-vm";
import { CommentsSubVM } from "./comments-sub-vm";
import { disposeAfterEach } from "../testing/dispose-after-each";

const standIn = signedInStandInForFile();
const owned = disposeAfterEach();

/**
 * The closing newline ends the document's last line, as Quill documents do, and shows up again in
 * the stored `ops`.
 */
const text = (value: string) => new Delta().insert(`${value}\n`);
/**
 * Reads the server's store and not the mirror, so a second copy of a comment would be counted.
 */
const commentsOf = (cardId: string) => standIn().server.store.find("vembaReplies").filter((doc) => doc.vembaId === cardId);

/**
 * Waits for one notification from each subscription before handing out the id, so that tests start
 * with both answered.
 */
async function subscribedCard(): Promise<string> {
  const id = writeCard(standIn());
  await notifications(owned(new CardSubVM(id))).reached(1);
  await notifications(owned(new CommentsSubVM(id))).reached(1);
  return id;
}

describe("CommentComposeVM.send", () => {
  // Each row holds the case, the typed text and the number of comments stored. Blank text ends as
  // "done" too: the action returns without calling the server, and the sheet may close.
  it.each([
    ["blank text and no files, which it does not send", " \n\t", 0],
    ["text", "Looks good", 1],
  ])("closes after %s", async (_case, typed, written) => {
    const cardId = await subscribedCard();
    const vm = owned(new CommentComposeVM());
    await expect(vm.send(text(typed), createCommentAction(cardId), cardId)).resolves.toEqual({ kind: "done" });
    expect(commentsOf(cardId)).toHaveLength(written);
  });

  it("refuses while a file is still uploading, and sends nothing", async () => {
    const cardId = await subscribedCard();
    // Replaced by the promise's own `resolve` once the upload starts, which lets the test decide
    // when the upload ends.
    let finish: (key: string) => void = () => undefined;
    const uploads = new _UploadingFilesCollection(() => new Promise((resolve) => (finish = resolve)));
    const vm = owned(new CommentComposeVM(uploads));
    // Not awaited here: `attach` settles only after `finish` is called further down.
    const attached = vm.attach([{ name: "photo.jpg", path: "blob:photo", content: new Blob(["x"]) }]);
    await waitUntil(() => vm.files.length === 1, "the uploading file");
    // The upload queue is checked before anything else, so neither the action runs nor the waiting
    // state changes.
    await expect(vm.send(text("with a photo"), createCommentAction(cardId))).resolves.toEqual({ kind: "filesLoading" });
    finish("uploads/2026-01/_abcde_photo.jpg");
    // `attach` records the key only after the upload resolves, so `filePaths` is filled once this
    // has settled.
    await attached;
    expect(vm.filePaths).toEqual(["uploads/2026-01/_abcde_photo.jpg"]);
    // Removal goes by the file's id, whereas `filePaths` lists the storage keys.
    vm.removeFile(vm.files[0]?.id as string);
    expect(vm.filePaths).toEqual([]);
    expect(commentsOf(cardId)).toHaveLength(0);
    vm.dispose();
    expect(uploads.find(COMMENT_UPLOAD_OWNER)).toEqual([]);
  });

  it("ends the wait with the server's reason when the server refuses", async () => {
    const vm = owned(new CommentComposeVM());
    const outcome = await vm.send(text("on no card"), createCommentAction("no-such-card"));
    // An error other than `OutcomeUnknownError` counts as a definite failure, so no watch starts
    // and the message is passed on.
    expect(outcome).toMatchObject({ kind: "failed", message: expect.stringMatching(/not found/i) });
    expect(vm.isWaiting).toBe(false);
  });

  it("after a lost answer, says the comment was saved once the mirror shows it", async () => {
    const cardId = await subscribedCard();
    const vm = owned(new CommentComposeVM());
    // Set up before the send, so that the connection drops once the comment is written but before
    // its answer arrives.
    dropAsNextWritten(standIn(), "vembaReplies");
    const outcome = await vm.send(text("Saved after all"), createCommentAction(cardId), cardId);
    expect(outcome).toEqual({ kind: "outcomeUnknown", message: OUTCOME_UNKNOWN_MESSAGE });
    expect(commentsOf(cardId)).toHaveLength(1);
    // The watch recognises the comment by its card, author and plain text.
    await waitUntil(() => vm.wasSavedMeanwhile, "the comment in the mirror after the reconnection");
  });

  it("after a lost answer whose comment the mirror already shows, is done at once", async () => {
    const cardId = await subscribedCard();
    const vm = owned(new CommentComposeVM());
    // The comment reached the mirror just before the drop took the answer.
    const arrivedThenLost = async (doc: Delta, paths: readonly string[]) => {
      // The comment is really created and seen in the mirror before the error is thrown, so the
      // check right after the watch starts already finds it.
      await createCommentAction(cardId)(doc, paths);
      await waitUntil(() => CommentsCollection.findOne((comment) => comment.cardId === cardId) !== undefined, "the comment");
      throw new OutcomeUnknownError();
    };
    await expect(vm.send(text("Arrived"), arrivedThenLost, cardId)).resolves.toEqual({ kind: "done" });
    expect(vm.wasSavedMeanwhile).toBe(true);
  });

  it("after a lost answer, a send as soon as the connection is back waits for the comments and sends no second copy", async () => {
    const cardId = await subscribedCard();
    const vm = owned(new CommentComposeVM());
    dropAsNextWritten(standIn(), "vembaReplies");
    expect((await vm.send(text("Only once"), createCommentAction(cardId), cardId)).kind).toBe("outcomeUnknown");
    // The second send first waits for the lost-answer check; that finds the comment, so the action
    // is not run again and one document remains.
    const again = await pressOnReconnection(() => vm.send(text("Only once"), createCommentAction(cardId), cardId));
    expect(again).toEqual({ kind: "done" });
    expect(vm.wasSavedMeanwhile).toBe(true);
    expect(commentsOf(cardId)).toHaveLength(1);
  });

  it("after a lost answer of a call the server never applied, a later send goes out once the comments are current", async () => {
    const cardId = await subscribedCard();
    const vm = owned(new CommentComposeVM());
    // Drops the connection without ever calling the server, so there is no comment for the watch
    // to find.
    const neverApplied = async () => {
      standIn().server.ddp.disconnectAll();
      throw new OutcomeUnknownError();
    };
    expect((await vm.send(text("Never arrived"), neverApplied, cardId)).kind).toBe("outcomeUnknown");
    // Same text, but with the real action: the check finds nothing, so this send goes out and
    // stores the first and only copy.
    const again = await pressOnReconnection(() => vm.send(text("Never arrived"), createCommentAction(cardId), cardId));
    expect(again).toEqual({ kind: "done" });
    expect(vm.wasSavedMeanwhile).toBe(false);
    expect(commentsOf(cardId)).toHaveLength(1);
  });
});

describe("editCommentAction", () => {
  it("leaves the comment as it was for blank text, and replaces it otherwise", async () => {
    const cardId = await subscribedCard();
    await CommentsCollection.create(cardId, text("First"), []);
    await waitUntil(() => CommentsCollection.findOne((comment) => comment.cardId === cardId) !== undefined, "the comment");
    const comment = CommentsCollection.findOne((c) => c.cardId === cardId);
    if (comment === undefined) throw new Error("no comment");
    // Blank text returns before the update, so the stored text stays "First".
    await editCommentAction(comment)(text("  "), []);
    expect(commentsOf(cardId)[0]?.ops).toEqual([{ insert: "First\n" }]);
    await editCommentAction(comment)(text("Second"), []);
    expect(commentsOf(cardId)[0]?.ops).toEqual([{ insert: "Second\n" }]);
  });

  it("after a lost answer, says the outcome is unknown, and a later save sends the same text again without harm", async () => {
    const cardId = await subscribedCard();
    await CommentsCollection.create(cardId, text("First"), []);
    const comment = CommentsCollection.findOne((c) => c.cardId === cardId);
    if (comment === undefined) throw new Error("no comment");
    const vm = owned(new CommentComposeVM());
    dropAsNextWritten(standIn(), "vembaReplies");
    // Without a card id no watch is started, so the outcome stays unknown even if the edit was
    // stored.
    await expect(vm.send(text("Second"), editCommentAction(comment))).resolves.toEqual({ kind: "outcomeUnknown", message: OUTCOME_UNKNOWN_MESSAGE });
    // With nothing watched, the edit is sent again; it replaces the text with the same text,
    // leaving one comment.
    await expect(pressOnReconnection(() => vm.send(text("Second"), editCommentAction(comment)))).resolves.toEqual({ kind: "done" });
    expect(commentsOf(cardId).map((doc) => doc.ops)).toEqual([[{ insert: "Second\n" }]]);
  });
});
