/*
 * Pins down both directions of the cards collection: the arguments its operations send, and the
 * records it builds from what the server publishes. One test server is shared throughout and
 * remembers the parameters of the calls it receives. Each table row runs an operation, then
 * compares the latest call to the named method with the expected argument. The last test goes the
 * other way, writing documents into the server's store and watching the mirror's event stream.
 */
import Delta from "quill-delta";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CardOption } from "../models/card-option";
import { CardTaskModel } from "../models/card-task-model";
import { CardTextModel } from "../models/card-text-model";
import { waitUntil } from "../services/meteor/testing/wait-until";
import { UnreadableDocumentError } from "./base-collection";
import { CardsCollection } from "./cards-collection";
import type { CollectionEvent } from "./collection-event";
import type { CardModel } from "../models/card-model";
import { BoardTestServer, type BoardMethod } from "./testing/board-test-server";

let server: BoardTestServer;
beforeAll(async () => {
  server = await BoardTestServer.start();
});
afterAll(() => server.close());

const card = new CardTextModel({ id: "card1", type: "vemba" });
const mentionDelta = new Delta([{ insert: "Hi " }, { insert: "@Ann", attributes: { mention: "u1", bold: true } }, { insert: "\n" }]);
const mentionOps = [{ insert: "Hi " }, { insert: { mention: { id: "u1", value: "Ann" } } }, { insert: "\n" }];
const items = [
  new CardOption({ id: "i1", name: "milk", num: 5, voters: ["u9"], checked: true }),
  new CardOption({ id: "i2", name: "eggs", num: 2 }),
  new CardOption({ name: "bread", num: 9, voters: [] }),
];
/**
 * What `items` must turn into. The old positions 5, 2 and 9 are replaced by the list places 0, 1
 * and 2, and the item ids are left out. Missing voters become an empty list and a missing
 * `checked` becomes false.
 */
const sentItems = [
  { name: "milk", num: 0, voters: ["u9"], checked: true },
  { name: "eggs", num: 1, voters: [], checked: false },
  { name: "bread", num: 2, voters: [], checked: false },
];

describe("card operations send exactly these arguments", () => {
  // The operations are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeAll` has started the server. Calling them directly here would send
  // them too early.
  it.each<[string, () => Promise<unknown>, BoardMethod, Record<string, unknown>]>([
    ["archive", () => card.archive(), "card.archive", { id: "card1" }],
    ["unArchive", () => card.unArchive(), "card.unArchive", { id: "card1" }],
    ["delete", () => card.delete(), "card.delete", { id: "card1" }],
    ["move to the top of a column", () => card.move({ columnId: "col1" }), "card.move", { id: "card1", columnId: "col1" }],
    ["move after a card", () => card.move({ columnId: "col1", prevSiblingId: "card0" }), "card.move", { id: "card1", columnId: "col1", prevSiblingId: "card0" }],
    ["exportAsEmail", () => card.exportAsEmail("a@example.com"), "card.exportAsEmail", { id: "card1", email: "a@example.com" }],
    [
      "exportAsPDF",
      () => card.exportAsPDF({ includePadInfo: true, showImages: false }),
      "card.exportAsPDF",
      { id: "card1", options: { includePadInfo: true, showImages: false } },
    ],
    ["removeFiles", () => card.removeFiles(["f1", "f2"]), "card.removeAttachments", { id: "card1", fileIds: ["f1", "f2"] }],
    [
      "createText without column, assignments or files",
      () => CardsCollection.createText({ padId: "pad1", title: "Plan", ops: mentionDelta }),
      "text.create",
      { topicId: "pad1", title: "Plan", ops: mentionOps, assignments: [], filesPath: [] },
    ],
    [
      "createText with everything, the column last",
      () =>
        CardsCollection.createText({
          padId: "pad1",
          columnId: "col1",
          title: "Plan",
          ops: mentionDelta,
          assignments: ["u2"],
          filesPath: ["uploads/2021-03/_0a1b2_a.jpg"],
        }),
      "text.create",
      { topicId: "pad1", title: "Plan", ops: mentionOps, assignments: ["u2"], filesPath: ["uploads/2021-03/_0a1b2_a.jpg"], columnId: "col1" },
    ],
    [
      "updateText",
      () => CardsCollection.updateText({ id: "card1", title: "New", ops: mentionDelta }),
      "text.update",
      { id: "card1", title: "New", ops: mentionOps },
    ],
    [
      "createTask, numbering the items in list order",
      () => CardsCollection.createTask({ padId: "pad1", columnId: "col1", title: "Shopping", options: items }),
      "task.create",
      { topicId: "pad1", title: "Shopping", options: sentItems, assignments: [], filesPath: [], columnId: "col1" },
    ],
    [
      "updateTask",
      () => CardsCollection.updateTask({ id: "card1", title: "Shopping", options: items }),
      "task.update",
      { id: "card1", title: "Shopping", options: sentItems },
    ],
  ])("%s", async (_name, run, method, expected) => {
    await expect(run()).resolves.toBe(true);
    // Several rows reach the same method, `text.create` for instance, so the last recorded call is
    // the one this row made. Whatever follows the first argument lands in `more`, which must be
    // empty.
    const [argument, ...more] = server.paramsOf(method).at(-1) ?? [];
    expect(more).toEqual([]);
    expect(argument).toEqual(expected);
    // `toEqual` ignores key order and skips keys whose value is undefined. Comparing the key lists
    // also catches a `columnId` sent as undefined, or one that isn't last.
    expect(Object.keys(argument as object)).toEqual(Object.keys(expected));
  });

  it("fails with the server's reason", async () => {
    // The call is made inside the callback so that it runs while the server refuses this method.
    // The given reason must then surface as the message of the rejection.
    const archiving = server.whileRefusing("card.archive", "You may not archive this card", () => card.archive());
    await expect(archiving).rejects.toThrow("You may not archive this card");
  });
});

describe("the cards mirror", () => {
  it("builds checklists and text cards, and leaves out a card it cannot read, telling the crash reporter", async () => {
    const events: CollectionEvent<CardModel>[] = [];
    const stop = CardsCollection.stream.listen((event) => events.push(event));
    // The unreadable card has text in `order` and goes in first, so the test also shows that the
    // cards after it still get through.
    server.store.insertMany("direda", [
      { _id: "mirror-bad", type: "vemba", order: "first" },
      { _id: "mirror-text", type: "vemba", title: "Note" },
      { _id: "mirror-task", type: "checklist", options: [{ name: "a", num: 0 }] },
    ]);
    // Two events are awaited for three documents, because the unreadable one publishes none.
    // Waiting for a third would run into the timeout.
    await waitUntil(() => events.length >= 2, "the readable cards");
    stop();
    expect(events.map((event) => [event.kind, event.id, event.data?.constructor])).toEqual([
      ["insert", "mirror-text", CardTextModel],
      ["insert", "mirror-task", CardTaskModel],
    ]);
    // The mirror is shared by the whole file, so the prefix narrows the search to the cards of
    // this test.
    expect(CardsCollection.find((found) => found.id.startsWith("mirror-")).map((found) => found.id)).toEqual(["mirror-text", "mirror-task"]);
    const report = server.crashes.reports.find((crash) => crash.error instanceof UnreadableDocumentError);
    // The report has to name both the document's id and the field that could not be read, so that
    // the faulty record can be found.
    expect(String(report?.error)).toMatch(/mirror-bad.*"order"/);
  });
});
