/*
 * Builds card records and checklist items from literal documents and checks what they expose. The
 * constructors read and type-check the document's fields at once, so a bad field shows up as a
 * throw from construction. Getters such as the editors, the files and the checklist content work
 * at read time instead, which is why some tests change the clock or a returned item and then read
 * again. The file lookup goes through the shared Meteor cache, so its test must fill that cache
 * before reading.
 */
import Delta from "quill-delta";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Meteor } from "../services/meteor/meteor";
import type { DocumentMap } from "./document-map";
import { CardCheckListModel } from "./card-check-list-model";
import { CardOption } from "./card-option";
import { CardTaskModel } from "./card-task-model";
import { CardTextModel } from "./card-text-model";
import { CardType } from "./card-type";
import { createCardModel } from "./create-card-model";
import { DocumentFieldTypeError } from "./document-fields";

// The clock is global to the module, so one left frozen by a failed or finished test would carry
// over into the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Holds dates in both accepted forms, plain Date objects and a { $date: milliseconds } map, and
 * keeps the stored key spellings, some with underscores and some in camel case. Each value differs
 * from the default for its field, so a field the constructor skipped could not pass unnoticed.
 */
const fullCard = {
  id: "c1",
  type: "vemba",
  title: "<b>Plan</b>",
  order: 2.5,
  userId: "u1",
  account_id: "a1",
  topic_id: "pad1",
  containerName: "col1",
  file_ids: ["f1"],
  archived: true,
  updated_date: new Date(2000),
  date: { $date: 1000 },
  editors: [{ date: new Date(1500), accountId: "a2" }],
  assignments: [{ date_assigned: new Date(1200), contact_id: "u3", assigner_contact_id: "u1" }],
  htmlBody: "<p>Hi</p>",
  ops: [{ insert: "Hi\n" }],
};

describe("card records", () => {
  it("read every field of a full document", () => {
    const card = new CardTextModel(fullCard);
    // Only the listed members are compared, and getters such as type and isArchived count as
    // members here. The stored text already ends in a newline, so the expected document has one
    // insert and no added newline.
    expect(card).toMatchObject({
      id: "c1",
      rawType: "vemba",
      type: CardType.text,
      title: "<b>Plan</b>",
      order: 2.5,
      userId: "u1",
      accountId: "a1",
      topicId: "pad1",
      containerName: "col1",
      fileIds: ["f1"],
      archived: true,
      isArchived: true,
      updatedDate: new Date(2000),
      date: new Date(1000),
      htmlBody: "<p>Hi</p>",
      rawOps: [{ insert: "Hi\n" }],
      ops: new Delta([{ insert: "Hi\n" }]),
    });
    expect(card.editors.map((editor) => [editor.date, editor.accountId])).toEqual([[new Date(1500), "a2"]]);
    // The stored contact_id comes back as userId, while assigner_contact_id keeps its meaning
    // under assignerContactId. Mapping to plain arrays pins which value lands in which member.
    expect(card.assignments.map((assignment) => [assignment.dateAssigned, assignment.userId, assignment.assignerContactId])).toEqual([
      [new Date(1200), "u3", "u1"],
    ]);
  });

  it("give the stated defaults for a document holding only its id", () => {
    const card = new CardTextModel({ id: "c1" });
    expect(card).toMatchObject({ title: "", archived: false, fileIds: [], assignments: [], order: undefined, type: undefined, ops: undefined });
  });

  it("count the author as the only editor of a card without an edit history", () => {
    // An empty list must behave like a missing one: the editors getter tests the length, finds 0
    // and makes one entry from the card's own date and account id.
    const card = new CardTextModel({ id: "c1", date: new Date(1000), account_id: "a1", editors: [] });
    expect(card.editors.map((editor) => [editor.date, editor.accountId])).toEqual([[new Date(1000), "a1"]]);
  });

  it("date an editor entry without a date at the time of each read", () => {
    vi.useFakeTimers({ now: 5000 });
    const [editor] = new CardTextModel({ id: "c1" }).editors;
    expect(editor?.date).toEqual(new Date(5000));
    vi.setSystemTime(6000);
    expect(editor?.date).toEqual(new Date(6000));
  });

  it.each<[string, unknown[] | undefined, Delta | undefined]>([
    ["no ops", undefined, undefined],
    ["empty ops", [], undefined],
    ["a text without its last newline", [{ insert: "Hi" }], new Delta([{ insert: "Hi" }, { insert: "\n" }])],
    ["a mention in server form", [{ insert: { mention: { id: "u2", value: "Ann" } } }], new Delta([{ insert: "@Ann", attributes: { mention: "u2" } }, { insert: "\n" }])],
  ])("turn %s into the editor document", (_case, ops, expected) => {
    expect(new CardTextModel({ id: "c1", type: "vemba", ops }).ops).toEqual(expected);
  });

  // The class and the card type are chosen separately. Only "checklist" selects the task class;
  // "poll" is built as a text card yet still reports the vote type, and "kanban" is built as a
  // text card with no type rather than being refused.
  it.each<[string, unknown, abstract new (document: DocumentMap) => unknown, CardType | undefined]>([
    ["vemba", "vemba", CardTextModel, CardType.text],
    ["poll", "poll", CardTextModel, CardType.vote],
    ["meeting", "meeting", CardTextModel, CardType.meeting],
    ["checklist", "checklist", CardTaskModel, CardType.task],
    ["an unknown type", "kanban", CardTextModel, undefined],
    ["no type", undefined, CardTextModel, undefined],
  ])("are built for %s", (_case, type, kind, cardType) => {
    const card = createCardModel({ id: "c1", type });
    expect(card).toBeInstanceOf(kind);
    expect(card.type).toBe(cardType);
  });

  // The third column is the name the error must quote. A bad list element is named with its index,
  // as in "file_ids[0]", but a bad value inside a map element is named by its inner key alone, as
  // in "contact_id". Reading order is fixed by the constructor, not by the document: with both
  // title and type wrong, the error names type because it is read first.
  it.each<[string, DocumentMap, string]>([
    ["no id", { type: "vemba" }, "id"],
    ["a text order", { id: "c1", order: "3" }, "order"],
    ["a non-boolean archived", { id: "c1", archived: "yes" }, "archived"],
    ["a numeric title", { id: "c1", title: 5 }, "title"],
    ["file ids that are not texts", { id: "c1", file_ids: [1] }, "file_ids[0]"],
    ["an editor that is not a map", { id: "c1", editors: ["a2"] }, "editors[0]"],
    ["an assignee that is not text", { id: "c1", assignments: [{ contact_id: 3 }] }, "contact_id"],
    ["a date of the wrong kind", { id: "c1", date: true }, "date"],
    ["ops that are not a list", { id: "c1", ops: "Hi" }, "ops"],
    ["the first of two wrong fields in reading order", { id: "c1", title: 1, type: 2 }, "type"],
    ["options that are not maps", { id: "c1", type: "checklist", options: ["milk"] }, "options[0]"],
    ["an item with a fractional num", { id: "c1", type: "checklist", options: [{ name: "a", num: 1.5 }] }, "num"],
    ["an item whose voters are not a list", { id: "c1", type: "checklist", options: [{ name: "a", voters: "u1" }] }, "voters"],
  ])("fail with a type error for %s", (_case, document, field) => {
    expect(() => createCardModel(document)).toThrow(DocumentFieldTypeError);
    // The quotes are part of the expected text, so a row expecting "id" cannot be satisfied by an
    // error about "contact_id".
    expect(() => createCardModel(document)).toThrow(`"${field}"`);
  });

  it("show the mirrored files of file_ids in their order, leaving out those not mirrored", () => {
    // Entries added here stay in the shared cache after the test, hence ids with a prefix of their
    // own. The files are added as f1 then f3 but requested as f3, f2, f1, so the result shows that
    // file_ids sets the order and that the missing f2 leaves no gap.
    const files = Meteor.collection("files");
    files.added("card-f1", { name: "a.jpg" });
    files.added("card-f3", { name: "c.pdf" });
    const card = new CardTextModel({ id: "c1", file_ids: ["card-f3", "card-f2", "card-f1"] });
    expect(card.files.map((file) => file.name)).toEqual(["c.pdf", "a.jpg"]);
  });
});

describe("checklist items", () => {
  // Missing id, voters and num are stored as null, but a missing checked flag gets no key at all.
  // The voters getter hides the difference by giving an empty list for null.
  it.each<[string, DocumentMap, DocumentMap, readonly string[]]>([
    ["a full item", { id: "i1", name: "milk", voters: ["u1"], checked: true, num: 2 }, { id: "i1", name: "milk", voters: ["u1"], num: 2, checked: true }, ["u1"]],
    ["an item without voters or checked flag", { name: "milk" }, { id: null, name: "milk", voters: null, num: null }, []],
  ])("keep %s in stored form, with voters read as a list", (_case, item, stored, voters) => {
    const option = new CardOption(item);
    expect(option.toMap()).toEqual(stored);
    // The equality check above ignores key order and keys whose value is undefined; comparing the
    // key lists catches both.
    expect(Object.keys(option.toMap())).toEqual(Object.keys(stored));
    expect(option.voters).toEqual(voters);
  });

  it("are built anew at every read of a checklist's content", () => {
    const card = new CardCheckListModel({ id: "c1", type: "checklist", options: [{ name: "milk" }] });
    // Renaming an item changes only the copy handed out, because the next read builds items again
    // from the stored options. The undefined check is there for the type checker; if the list were
    // empty, the expectation below would fail.
    const [first] = card.content;
    if (first !== undefined) first.name = "oat milk";
    expect(card.content.map((item) => item.name)).toEqual(["milk"]);
    expect(new CardCheckListModel({ id: "c1" }).options).toEqual([]);
  });

  // An item counts when it has at least one voter, so an empty list and a missing one are alike
  // and the checked flag is ignored. One of four gives 1 / 4 * 100 = 25. A list without items must
  // give 0, where the plain division 0 / 0 would give NaN.
  it.each<[string, DocumentMap[], number]>([
    ["no items", [], 0],
    ["one of four items with voters", [{ voters: ["u1"] }, { voters: [] }, {}, { voters: [] }], 25],
    ["every item with voters", [{ voters: ["u1"] }, { voters: ["u1", "u2"] }], 100],
    ["items checked without voters", [{ checked: true }], 0],
  ])("count %s into percentOfVoters", (_case, options, percent) => {
    expect(new CardTaskModel({ id: "c1", type: "checklist", options }).percentOfVoters).toBe(percent);
  });
});
