/*
 * Drives the board's collections end to end: a test calls an operation that creates, edits or
 * removes something, then checks what comes back into the local mirrors through the subscriptions.
 * The tests share one signed-in session and one column, both prepared before the first test, and
 * the cards they create get distinct titles because cards are recognised by title. A call's answer
 * and the published change are separate messages, so a test either starts listening before the
 * call or polls with `waitUntil` after it. Where the mirror can't show the outcome, the check
 * reads the server's store.
 */
import Delta from "quill-delta";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CardOption } from "../models/card-option";
import type { CardModel } from "../models/card-model";
import { CardTaskModel } from "../models/card-task-model";
import { CardTextModel } from "../models/card-text-model";
import type { PadColumnModel } from "../models/pad-column-model";
import { AwsS3Client } from "../services/aws-s3/aws-s3-client";
import type { LocalFile } from "../platform/local-file";
import { Meteor } from "../services/meteor/meteor";
import { waitUntil } from "../services/meteor/testing/wait-until";
import { CardsCollection } from "./cards-collection";
import { CommentsCollection } from "./comments-collection";
import { FilesCollection } from "./files-collection";
import { NumberOfDiredaRepliesCollection } from "./number-of-direda-replies-collection";
import { PadsCollection } from "./pads-collection";
import { eventsUntil, startStandIn, type SignedInStandIn } from "./testing/signed-in-stand-in";
import { _UploadingFilesCollection } from "./uploading-files-collection";

let standIn: SignedInStandIn;
let column: PadColumnModel;
// The order matters here: the column's id is an argument of the last subscription, so the pad and
// its column must have reached the mirror first. That subscription asks for cards with
// `isArchived: false`, which is why a card leaves the mirror when it is archived.
beforeAll(async () => {
  standIn = await startStandIn();
  await waitUntil(() => PadsCollection.getDahsboard()?.getColumns()[0] !== undefined, "the dashboard pad and its column");
  column = PadsCollection.getDahsboard()?.getColumns()[0] as PadColumnModel;
  await Meteor.subscribe("columnContent.subscribeIOS", { args: [{ id: column.id, isArchived: false, limit: 100 }] }).run();
});
afterAll(() => standIn.close());

/**
 * In this client form a mention is ordinary text that carries a `mention` attribute with the
 * user's id. `createText` converts it for the server, and the first card test expects the mirror
 * to give back this same form.
 */
const mention = new Delta([{ insert: "Ask " }, { insert: "@Jane", attributes: { mention: "u1" } }, { insert: "\n" }]);

/**
 * Returns a new uploader on each call, pointed at the test server: files are put under its `/s3`
 * path and their public address lies under `/cdn`. `cdnHost` takes a host without a scheme, so the
 * host is parsed out of the server's address and "http" is passed separately.
 */
function uploadsToStandIn(): _UploadingFilesCollection {
  const host = new URL(standIn.server.url).host;
  const client = new AwsS3Client({
    accessKeyId: "AKIADIREDALOCALDEV01",
    secretKey: "direda-local-stand-in-secret-key-0000000",
    bucket: "direda-local",
    endpointDomain: "s3.amazonaws.com",
    uploadUrl: `${standIn.server.url}/s3`,
    cdnHost: `${host}/cdn`,
    cdnScheme: "http",
  });
  return new _UploadingFilesCollection((file) => client.putFile(file));
}

/**
 * The content is simply the name's own characters, 9 bytes for "photo.jpg". The extension is the
 * part that counts, since the tests compare the `ext` of the stored records with it.
 */
const localFile = (name: string): LocalFile => ({ name, path: `/device/${name}`, content: new Blob([name]) });

/** The card with this title once the mirror holds it, created by `create`. */
async function created<T extends CardModel>(title: string, create: () => Promise<unknown>): Promise<T> {
  // Listening starts before `create` runs, because the insert can be published before the call's
  // promise resolves and would then be missed. The title must not belong to another card that
  // arrives in the meantime.
  const inserted = eventsUntil(CardsCollection.stream, (events) => events.some((event) => event.kind === "insert" && event.data.title === title));
  await create();
  const events = await inserted;
  // The collected events may include inserts of other cards, so the same match is repeated to pick
  // the right one. The cast to `T` checks nothing at run time, so a test that cares about the
  // class asserts it itself.
  return events.find((event) => event.kind === "insert" && event.data.title === title)?.data as T;
}

describe("the board mirrors against the stand-in's board", () => {
  it("find the team's dashboard pad and its active column", () => {
    expect(PadsCollection.getDahsboard()?.id).toBe(standIn.padId);
    expect(column.topicId).toBe(standIn.padId);
  });

  it("receive a created text card from the column's publication, its text intact", async () => {
    const card = await created<CardTextModel>("Plan", () =>
      CardsCollection.createText({ padId: standIn.padId, columnId: column.id, title: "Plan", ops: mention }),
    );
    expect(card).toBeInstanceOf(CardTextModel);
    // `topicId` holds the pad's id and `containerName` the column's id. Finding `ops` equal to
    // `mention` proves the round trip: the conversion made on sending is reversed when the record
    // is read.
    expect([card.topicId, card.containerName, card.userId, card.ops]).toEqual([standIn.padId, column.id, standIn.userId, mention]);
  });

  it("receive a checklist, its items ticked by the signed-in user and renamed by an update", async () => {
    const options = [new CardOption({ name: "milk" }), new CardOption({ name: "eggs" })];
    // No `columnId` is given, so the server chooses the pad's first column. That is the column
    // subscribed to above, and without this match the insert awaited by `created` would not
    // arrive.
    const card = await created<CardTaskModel>("Shopping", () => CardsCollection.createTask({ padId: standIn.padId, title: "Shopping", options }));
    expect(card).toBeInstanceOf(CardTaskModel);
    await card.checking("eggs");
    // The card is read again by id to get the record after the tick. There is no wait in between,
    // so the test relies on the mirror being up to date once `checking` resolves.
    const ticked = CardsCollection.findOneById(card.id) as CardTaskModel;
    expect(ticked.content.map((item) => [item.name, item.num, item.voters])).toEqual([
      ["milk", 0, []],
      ["eggs", 1, [standIn.userId]],
    ]);
    // One of the two items has been ticked, which gives 1 / 2 = 50 percent.
    expect(ticked.percentOfVoters).toBe(50);

    const renamed = ticked.content;
    (renamed[0] as CardOption).name = "oat milk";
    const updated = eventsUntil(CardsCollection.stream.forKey(card.id), (events) => events.some((event) => event.kind === "update"));
    // An update replaces the whole list, so the untouched "eggs" must be sent along with the
    // renamed item or it would be lost. The items are numbered again by their place, here 0 and 1.
    await CardsCollection.updateTask({ id: card.id, title: "Shopping", options: renamed });
    await updated;
    expect((CardsCollection.findOneById(card.id) as CardTaskModel).content.map((item) => item.name)).toEqual(["oat milk", "eggs"]);
  });

  it("follow a card archived out of the column, restored into it, and deleted", async () => {
    const card = await created<CardTextModel>("Old news", () => CardsCollection.createText({ padId: standIn.padId, title: "Old news", ops: mention }));
    const removed = () => eventsUntil(CardsCollection.stream.forKey(card.id), (events) => events.some((event) => event.kind === "remove"));
    // Started before `archive` for the same reason as in `created`: a removal published before the
    // call returns would otherwise go unseen and the wait would not end.
    const leaving = removed();
    await card.archive();
    await leaving;
    // Restoring shows up as an insert and not as an update, because the mirror dropped the card
    // when it left the subscription.
    const back = eventsUntil(CardsCollection.stream.forKey(card.id), (events) => events.some((event) => event.kind === "insert"));
    await card.unArchive();
    await back;
    await card.archive();
    await card.delete();
    // An archived card and a deleted one are equally absent from this subscription, so the mirror
    // can't tell them apart. The server's store can.
    expect(standIn.server.store.findById("direda", card.id)).toBeUndefined();
  });

  it("attach uploaded files to a card, whose file records arrive, and detach them", async () => {
    const card = await created<CardTextModel>("With files", () => CardsCollection.createText({ padId: standIn.padId, title: "With files", ops: mention }));
    await card.addFiles([localFile("photo.jpg"), localFile("notes.txt")], uploadsToStandIn());
    // Waits for the file records and not just their ids, since the next check reads fields of the
    // records. A card missing from the mirror counts as having 0 files, so polling goes on.
    await waitUntil(() => (CardsCollection.findOneById(card.id)?.files.length ?? 0) === 2, "the card's two files");
    const withFiles = CardsCollection.findOneById(card.id) as CardModel;
    expect(withFiles.files.map((file) => [file.ext, file.isNetwork])).toEqual([
      ["jpg", true],
      ["txt", true],
    ]);
    await withFiles.removeFiles([withFiles.fileIds[0] as string]);
    await waitUntil(() => CardsCollection.findOneById(card.id)?.fileIds.length === 1, "one file left");
  });

  it("send a card by e-mail into the outbox", async () => {
    const card = await created<CardTextModel>("Mail me", () => CardsCollection.createText({ padId: standIn.padId, title: "Mail me", ops: mention }));
    await card.exportAsEmail("friend@example.com");
    // The mail doesn't pass through a mirror, so the check looks in the store's "outbox". Using
    // `some` lets other mails be there too.
    expect(standIn.server.store.find("outbox").some((mail) => mail.to === "friend@example.com")).toBe(true);
  });

  it("receive a comment thread: written, edited, given files, counted and removed", async () => {
    const card = await created<CardTextModel>("Discuss", () => CardsCollection.createText({ padId: standIn.padId, title: "Discuss", ops: mention }));
    // Comments are subscribed to per card, so this must name the new card before its thread can
    // reach the mirror.
    await Meteor.subscribe("comments.subscribe", { args: [card.id] }).run();
    await CommentsCollection.create(card.id, new Delta([{ insert: "First!\n" }]), []);
    await waitUntil(() => CommentsCollection.findOne((found) => found.cardId === card.id) !== undefined, "the comment");
    const comment = CommentsCollection.findOne((found) => found.cardId === card.id);
    expect([comment?.userId, comment?.padId, comment?.delta]).toEqual([standIn.userId, standIn.padId, new Delta([{ insert: "First!\n" }])]);
    // The counter is stored under the card's id, not the comment's. It is read without a wait, so
    // it has to be current by the time the comment has arrived.
    expect(NumberOfDiredaRepliesCollection.findOneById(card.id)?.count).toBe(1);

    await comment?.updateDelta(new Delta([{ insert: "Edited\n" }]));
    await comment?.addFiles([localFile("scan.pdf")], uploadsToStandIn());
    await waitUntil(() => CommentsCollection.findOneById(comment?.id as string)?.files.length === 1, "the comment's file");
    const edited = CommentsCollection.findOneById(comment?.id as string);
    expect([edited?.delta, edited?.updatedDate instanceof Date, FilesCollection.findOneById(edited?.fileIds[0] as string)?.ext]).toEqual([
      new Delta([{ insert: "Edited\n" }]),
      true,
      "pdf",
    ]);
    await edited?.removeFiles(edited.fileIds);
    // This needs the comment to be still present with an empty list: for a missing comment the
    // expression is undefined, which doesn't equal 0.
    await waitUntil(() => CommentsCollection.findOneById(comment?.id as string)?.fileIds.length === 0, "no file left");
    await edited?.remove();
    await waitUntil(() => CommentsCollection.findOneById(comment?.id as string) === undefined, "the comment removed");
    // Accepts a counter that has dropped to 0 as well as one that has gone from the mirror.
    expect(NumberOfDiredaRepliesCollection.findOneById(card.id)?.count ?? 0).toBe(0);
  });
});
