/*
 * Checks the card methods over real DDP connections against a seeded server. A table lists for
 * each method a valid call, its effect, a role that is refused and bad arguments;
 * `describeMethodCases` runs each entry on cards made for it by `freshCards`. Effects are read
 * straight from the server's store, not from what a client holds. The separate tests at the end
 * cover signed-out callers, ticks shared between users and the longest storage key.
 */
import { expect, it } from "vitest";
import type { StoredDocument } from "../store/store";
import { boardServerForEachFile, BoardTestClient, describeMethodCases, textOps, uploadedFile, type BoardFixture, type MethodCase } from "./board-test-fixture";
import { encodePng } from "./png-image";

/**
 * Still empty when this line returns: the server, clients and board ids are filled in by a
 * `beforeAll`. Read its fields only inside callbacks, which is why the table below holds functions
 * and not values.
 */
const fixture = boardServerForEachFile();
/**
 * Four pixels of one colour, enough for an upload. The same bytes also serve as a "PDF", since the
 * file document takes its type from the stored content type.
 */
const picture = encodePng(2, 2, () => [200, 40, 40]);

/** A fresh card of the owner for one case: a text card with one file, or a checklist. */
interface Fresh {
  readonly cardId: string;
  readonly fileId: string;
  /**
   * A second card in the same state but never archived, for cases that need a neighbour to move or
   * an active card.
   */
  readonly otherCardId: string;
}

/**
 * Makes the two cards through the public methods as the owner, so they carry whatever a real
 * creation gives them.
 */
async function freshCards(f: BoardFixture, kind: "text" | "checklist", archived = false): Promise<Fresh> {
  // Both cards get the same key, yet each creation makes its own file document, so removing one
  // card's file leaves the other's in place.
  const filesPath = [await uploadedFile(f.server, "pic.png", picture)];
  const create = (title: string) =>
    kind === "text"
      ? f.owner.call("text.create", { topicId: f.board.padId, title, ops: textOps(title), assignments: [], filesPath })
      : f.owner.call("task.create", { topicId: f.board.padId, title, options: [{ name: "One", num: 0, voters: [], checked: false }, { name: "Two", num: 1, voters: [], checked: false }], assignments: [], filesPath });
  const cardId = (await create("Case card")) as string;
  // New cards go on top of the column, so the neighbour starts above the case card; the
  // "card.move" case relies on that.
  const otherCardId = (await create("Neighbour")) as string;
  // Only the case card is archived, which leaves the neighbour as the active card that
  // "card.delete" must refuse.
  if (archived) await f.owner.call("card.archive", { id: cardId });
  return { cardId, otherCardId, fileId: (card(cardId)?.file_ids as string[])[0] as string };
}

/**
 * The refusal tests compare two of these answers with `toBe`, so they rely on the store giving the
 * same object for as long as nothing has written to the card.
 */
const card = (id: string): StoredDocument | undefined => fixture.server.store.findById("direda", id);
/**
 * Looked up by title when called, because the seeded ids exist only once the server has started;
 * undefined if no card has the title.
 */
const seededCardId = (title: string) => fixture.server.store.findOne("direda", (doc) => doc.title === title)?._id;

interface CardCase extends MethodCase<Fresh> {
  readonly kind: "text" | "checklist";
  /**
   * Archives the case card beforehand, for methods that act on archived cards.
   */
  readonly archived?: boolean;
}

/**
 * Shared by the cases where a well-formed id alone leads to the 404, whatever cards were prepared.
 */
const unknownCard = ["an unknown card", () => [{ id: "noSuchCard" }], 404] as const;

/**
 * Within a case the refusal and the bad arguments run first and the effect last, all on the same
 * cards, so an effect may change or delete them freely.
 */
const cases: readonly CardCase[] = [
  {
    method: "card.archive",
    kind: "text",
    params: ({ cardId }) => [{ id: cardId }],
    effect: ({ cardId }) => expect(card(cardId)).toMatchObject({ archived: true }),
    refusedTo: "reviewer",
    refusal: "Archive cards",
    badArguments: [unknownCard, ["no id", () => [{}], 400], ["an id of no text", () => [{ id: 7 }], 400], ["an unknown key", ({ cardId }) => [{ id: cardId, force: true }], 400]],
  },
  {
    method: "card.unArchive",
    kind: "text",
    archived: true,
    // The card was archived while being prepared, so finding `archived` false afterwards shows a
    // real change.
    params: ({ cardId }) => [{ id: cardId }],
    effect: ({ cardId }) => expect(card(cardId)).toMatchObject({ archived: false }),
    refusedTo: "reviewer",
    refusal: "Restore archived cards",
    badArguments: [unknownCard, ["a bare id", ({ cardId }) => [cardId], 400]],
  },
  {
    method: "card.delete",
    kind: "text",
    archived: true,
    params: ({ cardId }) => [{ id: cardId }],
    // Deleting has to take along what hangs on the card: its file document and the reply counter
    // stored under the card's own id.
    effect: ({ cardId, fileId }) => {
      expect(card(cardId)).toBeUndefined();
      expect(fixture.server.store.findById("files", fileId)).toBeUndefined();
      expect(fixture.server.store.findById("NumberOfDiredaReplies", cardId)).toBeUndefined();
    },
    refusedTo: "editor",
    refusal: "Delete cards",
    badArguments: [unknownCard, ["an active card", ({ otherCardId }) => [{ id: otherCardId }], 400]],
  },
  {
    method: "card.move",
    kind: "text",
    // The neighbour starts directly above the case card and is sent below it, so a call that did
    // nothing would fail the check.
    params: ({ cardId, otherCardId }) => [{ id: otherCardId, columnId: fixture.board.columnId, prevSiblingId: cardId }],
    effect: ({ cardId, otherCardId }) => {
      // Selects by column alone, so cards left in it by earlier cases take part in the order too.
      const ordered = fixture.server.store.find("direda", (doc) => doc.containerName === fixture.board.columnId).sort((a, b) => (a.order as number) - (b.order as number));
      const ids = ordered.map((doc) => doc._id);
      expect(ids.indexOf(otherCardId)).toBe(ids.indexOf(cardId) + 1);
      // A move must leave the column numbered from 1 without gaps or repeats: three cards have to
      // read 1, 2, 3.
      expect(ordered.map((doc) => doc.order)).toEqual(ordered.map((_, index) => index + 1));
    },
    refusedTo: "reviewer",
    refusal: "Edit cards",
    badArguments: [
      ["an unknown column", ({ cardId }) => [{ id: cardId, columnId: "noSuchColumn" }], 404],
      ["an unknown preceding card", ({ cardId }) => [{ id: cardId, columnId: fixture.board.columnId, prevSiblingId: "noSuchCard" }], 404],
      ["the card itself as preceding card", ({ cardId }) => [{ id: cardId, columnId: fixture.board.columnId, prevSiblingId: cardId }], 400],
      ["no column", ({ cardId }) => [{ id: cardId }], 400],
      ["a null preceding card, which the app leaves out instead", ({ cardId }) => [{ id: cardId, columnId: fixture.board.columnId, prevSiblingId: null }], 400],
    ],
  },
  {
    method: "card.removeAttachments",
    kind: "text",
    params: ({ cardId, fileId }) => [{ id: cardId, fileIds: [fileId] }],
    effect: ({ cardId, fileId }) => {
      // Two editors are expected, the author entered at creation and the entry added by this edit.
      expect(card(cardId)).toMatchObject({ file_ids: [], editors: [expect.anything(), expect.anything()] });
      expect(fixture.server.store.findById("files", fileId)).toBeUndefined();
    },
    refusedTo: "reviewer",
    refusal: "Edit cards",
    badArguments: [
      ["a file of no list", ({ cardId, fileId }) => [{ id: cardId, fileIds: fileId }], 400],
      ["a file of another card", ({ cardId }) => [{ id: cardId, fileIds: ["noSuchFile"] }], 404],
    ],
  },
  {
    method: "card.addAttachmentsV1",
    kind: "text",
    // Asynchronous because the object must be in the bucket before the method is called. It runs
    // anew for the refused call and for the real one, so each has its own upload.
    params: async ({ cardId }) => [{ id: cardId, filePaths: [await uploadedFile(fixture.server, "Report.PDF", picture, "application/pdf")] }],
    effect: ({ cardId }) => {
      const fileIds = card(cardId)?.file_ids as string[];
      expect(fileIds).toHaveLength(2);
      // The new file comes second, after the one from `freshCards`. Its name has lost the folder
      // and the unique token but keeps its capitals.
      expect(fixture.server.store.findById("files", fileIds[1] as string)).toMatchObject({ name: "Report.PDF", type: "application/pdf", created_time: expect.any(Date) });
    },
    refusedTo: "reviewer",
    refusal: "Edit cards",
    badArguments: [
      ["a key outside the uploads", ({ cardId }) => [{ id: cardId, filePaths: ["static/public/images/looker/weekly-sales.png"] }], 400],
      ["a key climbing out of its folder", ({ cardId }) => [{ id: cardId, filePaths: ["uploads/2026-01/.."] }], 400],
      ["a key of a file never uploaded", ({ cardId }) => [{ id: cardId, filePaths: ["uploads/2026-01/_00000_missing.png"] }], 400],
      ["paths of no list", ({ cardId }) => [{ id: cardId, filePaths: "uploads/2026-01/_00000_x.png" }], 400],
    ],
  },
  {
    method: "text.create",
    kind: "text",
    // Names no column, so the card must land in the first active one. The tags in the title are
    // there to show that it is stored exactly as typed.
    params: () => [{ topicId: fixture.board.padId, title: "Made <b>now</b>", ops: [{ insert: "Hi " }, { insert: "there", attributes: { bold: true } }, { insert: "\n" }], assignments: [], filesPath: [] }],
    effect: (_, id) => {
      const created = card(id as string);
      expect(created).toMatchObject({ type: "vemba", title: "Made <b>now</b>", archived: false, file_ids: [], htmlBody: "<p>Hi <strong>there</strong></p>", containerName: fixture.board.columnId });
      const orders = fixture.server.store.find("direda", (doc) => doc.containerName === fixture.board.columnId).map((doc) => doc.order as number);
      // The smallest order in the column means the top place.
      expect(created?.order).toBe(Math.min(...orders));
      // The author is the first and only editor, with the very date of the card.
      expect(created?.editors).toEqual([{ date: created?.date, accountId: created?.account_id }]);
    },
    refusedTo: "reviewer",
    refusal: "Create cards",
    badArguments: [
      ["a retain operation", () => [{ topicId: fixture.board.padId, title: "x", ops: [{ retain: 3 }] }], 400],
      ["a script link", () => [{ topicId: fixture.board.padId, title: "x", ops: [{ insert: "x", attributes: { link: "javascript:alert(1)" } }] }], 400],
      ["an attribute the editor does not know", () => [{ topicId: fixture.board.padId, title: "x", ops: [{ insert: "x", attributes: { color: "red" } }] }], 400],
      ["an unknown pad", () => [{ topicId: "noSuchPad", title: "x", ops: [] }], 404],
      ["a title of no text", () => [{ topicId: fixture.board.padId, title: 1, ops: [] }], 400],
      ["an assignee outside the team", () => [{ topicId: fixture.board.padId, title: "x", ops: [], assignments: ["noSuchUser"] }], 400],
    ],
  },
  {
    method: "text.update",
    kind: "text",
    // The heading sits on the line break, as a line's format does in these ops, and applies to the
    // whole line: "New" becomes an h2.
    params: ({ cardId }) => [{ id: cardId, title: "Renamed", ops: [{ insert: "New" }, { insert: "\n", attributes: { heading: 2 } }] }],
    effect: ({ cardId }) =>
      expect(card(cardId)).toMatchObject({ title: "Renamed", htmlBody: "<h2>New</h2>", editors: [expect.anything(), expect.anything()], updated_date: expect.any(Date) }),
    refusedTo: "reviewer",
    refusal: "Edit cards",
    badArguments: [["ops of no list", ({ cardId }) => [{ id: cardId, title: "x", ops: "text" }], 400]],
  },
  {
    method: "task.create",
    kind: "checklist",
    // The numbers 5 and 2 are within the accepted range but are ignored: the items are stored as 0
    // and 1, by their place in the list.
    params: () => [{ topicId: fixture.board.padId, title: "List", options: [{ name: "A", num: 5, voters: [], checked: false }, { name: "B", num: 2, voters: [], checked: false }], assignments: [], filesPath: [] }],
    effect: (_, id) =>
      expect(card(id as string)?.options).toEqual([
        { id: expect.any(String), name: "A", voters: [], checked: false, num: 0 },
        { id: expect.any(String), name: "B", voters: [], checked: false, num: 1 },
      ]),
    refusedTo: "reviewer",
    refusal: "Create cards",
    badArguments: [
      ["two items of one name", () => [{ topicId: fixture.board.padId, title: "x", options: [{ name: "A" }, { name: "A" }] }], 400],
      ["an empty item", () => [{ topicId: fixture.board.padId, title: "x", options: [{ name: "  " }] }], 400],
      ["a voter outside the team", () => [{ topicId: fixture.board.padId, title: "x", options: [{ name: "A", voters: ["noSuchUser"] }] }], 400],
    ],
  },
  {
    method: "task.update",
    kind: "checklist",
    // Keeps "Two", drops "One" and adds "Three", so one call covers all three kinds of change.
    params: ({ cardId }) => [{ id: cardId, title: "Re-listed", options: [{ name: "Two", num: 0, voters: [], checked: false }, { name: "Three", num: 1, voters: [], checked: false }] }],
    effect: ({ cardId }) => {
      // Read after the update has finished, so despite the variable's name these are the items it
      // left behind.
      const before = fixture.server.store.findById("direda", cardId);
      const names = (before?.options as { name: string }[]).map((item) => item.name);
      expect(names).toEqual(["Two", "Three"]);
    },
    refusedTo: "reviewer",
    refusal: "Edit cards",
    badArguments: [["a text card", () => [{ id: seededCardId("Welcome to your board"), title: "x", options: [] }], 400]],
  },
  {
    method: "task.checking",
    kind: "checklist",
    params: ({ cardId }) => [{ id: cardId, name: "Two" }],
    effect: ({ cardId }) => {
      // "demo" is the username the fixture's owner signs in with, so the tick must carry that
      // user's id while "One" stays untouched.
      const demoId = fixture.server.store.findOne("users", (user) => user.username === "demo")?._id;
      expect(card(cardId)?.options).toEqual([
        expect.objectContaining({ name: "One", voters: [], checked: false }),
        expect.objectContaining({ name: "Two", voters: [demoId], checked: true }),
      ]);
    },
    refusedTo: "outsider",
    refusal: "You are not a member of this team",
    badArguments: [["an item no one wrote", ({ cardId }) => [{ id: cardId, name: "Zero" }], 404]],
  },
];

// The case card is the watched document; `prepare` runs once per case, before its first test.
describeMethodCases<Fresh, CardCase>(fixture, cases, (methodCase) => freshCards(fixture, methodCase.kind, methodCase.archived), (fresh) => card(fresh.cardId));

it("refuses a signed-out caller", async () => {
  const signedOut = await BoardTestClient.connect(fixture.server);
  // The card is looked up before the caller is checked, so an unknown id gives 404 even when
  // signed out, and only an existing card leads to the 401 below.
  await expect(signedOut.call("card.archive", { id: "any" })).rejects.toMatchObject({ error: 404 });
  await expect(signedOut.call("card.archive", { id: seededCardId("Weekly planning") })).rejects.toMatchObject({ error: 401 });
  // The fixture closes only the clients it opened itself, so this one has to be closed here.
  await signedOut.close();
});

it("unticks an item whoever ticked it", async () => {
  const { cardId } = await freshCards(fixture, "checklist");
  // The reviewer's call must succeed, which shows that ticking is open to a role that may not edit
  // cards.
  await fixture.reviewer.call("task.checking", { id: cardId, name: "One" });
  await fixture.editor.call("task.checking", { id: cardId, name: "One" });
  // The editor's call empties the list instead of adding a second voter, although the tick was the
  // reviewer's.
  expect((card(cardId)?.options as { voters: string[] }[])[0]).toMatchObject({ voters: [], checked: false });
});

it("attaches a file under the longest key the app makes, 1,024 bytes", async () => {
  const { cardId } = await freshCards(fixture, "text");
  // The folder and token take 23 bytes and ".pdf" 4, which leaves 997 letters: 23 + 997 + 4 =
  // 1,024, the largest size the key check accepts.
  const key = await uploadedFile(fixture.server, `${"a".repeat(1024 - "uploads/2026-01/_00000_".length - ".pdf".length)}.pdf`, picture, "application/pdf");
  // Guards the sum above: if the helper built its keys differently, the test would fail here and
  // not silently stop testing the limit.
  expect(Buffer.byteLength(key)).toBe(1024);
  await fixture.editor.call("card.addAttachmentsV1", { id: cardId, filePaths: [key] });
  expect(card(cardId)?.file_ids as string[]).toHaveLength(2);
});
