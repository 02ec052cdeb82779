import { describe, expect, it } from "vitest";
import { _UploadingFilesCollection } from "../../collections/uploading-files-collection";
import { notifications, signedInStandInForFile } from "../../collections/testing/signed-in-stand-in";
import type { DocumentMap } from "../../models/document-map";
import { waitUntil } from "../../services/meteor/testing/wait-until";
import { CardSubVM } from "../card/card-sub-vm";
import { writeCard } from "../testing/board-cards";
import { CommentFilesVM } from "./comment-files-vm";
import { CommentPermisionsVM } from "./comment-permisions-vm";
import { CommentVM } from "./comment-vm";
import { CommentsSubVM } from "./comments-sub-vm";
import { CommentsVM } from "./comments-vm";
import { disposeAfterEach } from "../testing/dispose-after-each";

const standIn = signedInStandInForFile();
const owned = disposeAfterEach();

/**
 * The Z makes the time UTC, so the "HH:MM" cut out of `toISOString()` further down equals the one
 * passed in, whatever zone the tests run in.
 */
const at = (time: string) => new Date(`2026-03-04T${time}:00Z`);
const store = () => standIn().server.store;
/** Lets events already on their way arrive, to see that nothing more came. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** A card of the user's with its card and comment subscriptions open, as the card screen holds them. */
async function subscribedCard(fields: DocumentMap = {}): Promise<string> {
  const id = writeCard(standIn(), fields);
  await notifications(owned(new CardSubVM(id))).reached(1);
  const comments = owned(new CommentsSubVM(id));
  await notifications(comments).reached(1);
  // A refused subscription notifies once as well, so the notification alone does not prove that
  // comments will arrive; the missing error message does.
  expect(comments.errorMessage).toBeUndefined();
  return id;
}

function writeComment(cardId: string, fields: DocumentMap = {}): string {
  // `fields` is spread last and so overrides any default, such as the author or the date. The
  // write goes to the server's store, which is why callers wait before they expect the comment in
  // a view model.
  return store().insert("vembaReplies", { userId: standIn().userId, vembaId: cardId, date: new Date(), fileIds: [], ops: [{ insert: "Hi\n" }], ...fields });
}

function writeFile(name: string): string {
  return store().insert("files", { name, key: `uploads/2026-01/_abcde_${name}`, type: "image/png", created_time: new Date() });
}

describe("CommentsSubVM", () => {
  it("subscribes with the bare card id and keeps the server's refusal of a malformed one", async () => {
    const refused = owned(new CommentsSubVM(""));
    expect(refused.isLoading).toBe(true);
    await notifications(refused).reached(1);
    // A refusal ends loading too, so `isLoading` being false does not by itself mean success.
    expect(refused.isLoading).toBe(false);
    expect(refused.errorMessage).toMatch(/Invalid argument/);
  });
});

describe("CommentsVM", () => {
  it("lists newest first, takes a new comment of its card at the top, and reloads for nothing else", async () => {
    const cardId = await subscribedCard();
    const otherCard = await subscribedCard();
    // Written as 10, 12, 11, so that neither the order of arrival nor its reverse (11, 12, 10)
    // passes for the sorted list 12, 11, 10.
    for (const [time, text] of [["10:00", "ten"], ["12:00", "twelve"], ["11:00", "eleven"]] as const) writeComment(cardId, { date: at(time), ops: [{ insert: `${text}\n` }] });
    const otherComment = writeComment(otherCard);
    // The constructor reads the collection once, so a new view model per poll sees what has
    // arrived by then. Waiting here also keeps these three inserts out of the notification count
    // taken below.
    await waitUntil(() => new CommentsVM(cardId).comments.length === 3, "the three comments");
    const vm = owned(new CommentsVM(cardId));
    expect(vm.comments.map((comment) => comment.date.toISOString().slice(11, 16))).toEqual(["12:00", "11:00", "10:00"]);

    const seen = notifications(vm);
    // Three changes that must not reload the list: an insert for another card, the removal of a
    // comment that is not in the list, and an edit of one that is.
    writeComment(otherCard);
    store().remove("vembaReplies", otherComment);
    const edited = vm.comments[1]?.id as string;
    store().update("vembaReplies", edited, { set: { ops: [{ insert: "edited\n" }], updatedDate: new Date() } });
    // The single-comment view model is the witness that the edit has reached the client. Without
    // it, a count of zero could simply mean that nothing had arrived yet.
    const followed = owned(new CommentVM(edited));
    await notifications(followed).reached(1);
    expect(followed.comment?.delta?.ops).toEqual([{ insert: "edited\n" }]);
    await settle();
    expect(seen.count).toBe(0);

    const newest = writeComment(cardId, { date: at("13:00") });
    await seen.reached(1);
    expect(vm.comments[0]?.id).toBe(newest);
    // This removal does count, because the id is in the list at that moment. The counter is a
    // running total, so the insert and the removal together make 2.
    store().remove("vembaReplies", newest);
    await seen.reached(2);
    expect(vm.comments).toHaveLength(3);
  });
});

describe("CommentPermisionsVM", () => {
  it("lets the author edit until the card is archived, with one notification each way; never another user", async () => {
    const cardId = await subscribedCard();
    // Two comments by the same author, to show that one change of the card reaches the view model
    // of each.
    const mine = [writeComment(cardId), writeComment(cardId)];
    const theirs = writeComment(cardId, { userId: standIn().addTeamMate() });
    await waitUntil(() => new CommentsVM(cardId).comments.length === 3, "the comments");
    const own = mine.map((id) => owned(new CommentPermisionsVM(id)));
    const other = owned(new CommentPermisionsVM(theirs));
    expect(own.map((vm) => vm.canEdit)).toEqual([true, true]);
    expect(other.canEdit).toBe(false);

    const seen = [...own, other].map((vm) => notifications(vm));
    store().update("direda", cardId, { set: { archived: true } });
    // The other user's view model is expected to notify as well, although its `canEdit` is false
    // before and after. A notification therefore does not mean that the answer changed.
    await Promise.all(seen.map((counter) => counter.reached(1)));
    expect([...own, other].map((vm) => vm.canEdit)).toEqual([false, false, false]);
    // A change of something else on the card is no news for the permission.
    store().update("direda", cardId, { set: { title: "renamed" } });
    await settle();
    expect(seen.map((counter) => counter.count)).toEqual([1, 1, 1]);

    store().update("direda", cardId, { set: { archived: false } });
    await Promise.all(seen.map((counter) => counter.reached(2)));
    expect([...own, other].map((vm) => vm.canEdit)).toEqual([true, true, false]);
  });

  it("says no for a comment that is not mirrored", () => {
    expect(owned(new CommentPermisionsVM("no-such-comment")).canEdit).toBe(false);
  });
});

describe("CommentFilesVM", () => {
  it("lists stored files first and uploads after them, and follows the server's new file list", async () => {
    const cardId = await subscribedCard();
    const stored = writeFile("stored.png");
    const commentId = writeComment(cardId, { fileIds: [stored] });
    // The stored file is checked below without a wait of its own, so its record has to be there by
    // the time the comment is.
    await waitUntil(() => new CommentsVM(cardId).comments.length === 1, "the comment");
    let finishUpload: (key: string) => void = () => undefined;
    // The upload function hands its `resolve` to `finishUpload`, so the upload stays pending until
    // the test supplies the storage key. Until an upload starts, `finishUpload` does nothing.
    const uploads = new _UploadingFilesCollection(() => new Promise((resolve) => (finishUpload = resolve)));
    const vm = owned(new CommentFilesVM(commentId, uploads));
    const seen = notifications(vm);
    expect(vm.files.map((file) => file.name)).toEqual(["stored.png"]);

    // Not awaited here: the promise cannot settle before `finishUpload` is called below, so
    // waiting now would hang the test.
    const upload = uploads.upload(commentId, [{ name: "photo.jpg", path: "blob:photo", content: new Blob(["x"]) }]);
    await seen.reached(1);
    expect(vm.files.map((file) => file.name)).toEqual(["stored.png", "photo.jpg"]);
    finishUpload("uploads/2026-01/_abcde_photo.jpg");
    await upload;

    const added = writeFile("added.png");
    // The expected list has no photo.jpg: its upload is over, and its key was not written into the
    // comment's `fileIds`.
    store().update("vembaReplies", commentId, { set: { fileIds: [stored, added] } });
    await waitUntil(() => vm.files.map((file) => file.name).join() === "stored.png,added.png", "the new file list");
  });

  it("shows a file whose record arrives after its comment's new list", async () => {
    const cardId = await subscribedCard();
    const commentId = writeComment(cardId);
    await waitUntil(() => new CommentsVM(cardId).comments.length === 1, "the comment");
    const vm = owned(new CommentFilesVM(commentId));
    const late = "file-written-later";
    store().update("vembaReplies", commentId, { set: { fileIds: [late] } });
    // The new id list is worth a notification even though `files` is still empty, since the id has
    // no record to show yet.
    await notifications(vm).reached(1);
    expect(vm.files).toEqual([]);
    // The `_id` is set by hand so that the record matches the id the comment already lists.
    store().insert("files", { _id: late, name: "late.png", key: "uploads/2026-01/_abcde_late.png", type: "image/png" });
    await waitUntil(() => vm.files.map((file) => file.name).join() === "late.png", "the late file");
  });
});
