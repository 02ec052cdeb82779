/*
 * Builds comment records and reply counters from literal documents and checks their fields,
 * defaults and errors. A comment stores only ids for its files, author and card; its getters look
 * these up in the shared Meteor cache when read. The tests therefore either fill the cache first
 * or use ids that no test adds. The clock is faked for the default date and restored after each
 * test.
 */
import Delta from "quill-delta";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DocumentMap } from "./document-map";
import { Meteor } from "../services/meteor/meteor";
import { CommentModel } from "./comment-model";
import { DocumentFieldTypeError } from "./document-fields";
import { NumberOfVembaRepliesModel } from "./number-of-vemba-replies-model";

afterEach(() => {
  vi.useRealTimers();
});

describe("comment records", () => {
  it("read every field of a full document", () => {
    // The stored vembaId is exposed as cardId. Unlike a card document, a comment uses camel case
    // keys such as fileIds and updatedDate.
    const comment = new CommentModel({
      id: "r1",
      userId: "u1",
      vembaId: "c1",
      date: { $date: 1000 },
      updatedDate: new Date(2000),
      fileIds: ["f1"],
      ops: [{ insert: "Hi" }],
    });
    expect(comment).toMatchObject({ id: "r1", userId: "u1", cardId: "c1", date: new Date(1000), updatedDate: new Date(2000), fileIds: ["f1"] });
    expect(comment.delta).toEqual(new Delta([{ insert: "Hi" }, { insert: "\n" }]));
  });

  // The default date is taken once, in the constructor, so a second record is needed to see the
  // later time; an existing one would keep 5000.
  it("date a comment without a date at the time each record is built", () => {
    vi.useFakeTimers({ now: 5000 });
    expect(new CommentModel({ id: "r1" }).date).toEqual(new Date(5000));
    vi.setSystemTime(6000);
    expect(new CommentModel({ id: "r1" }).date).toEqual(new Date(6000));
  });

  it("have no text, files, author or pad when the document and the mirrors hold none", () => {
    // The ids are present but match nothing in the cache. Lookups must then give undefined, or an
    // empty list for files, and not throw; padId also passes through the missing card without
    // failing.
    const comment = new CommentModel({ id: "r1", userId: "nobody", vembaId: "no-card", fileIds: ["no-file"] });
    expect([comment.delta, comment.files, comment.creator, comment.padId]).toEqual([undefined, [], undefined, undefined]);
    expect(new CommentModel({ id: "r1" }).fileIds).toEqual([]);
  });

  it("find their files, author and the pad of their card in the mirrors", () => {
    Meteor.collection("files").added("comment-f1", { name: "a.jpg" });
    Meteor.collection("users").added("comment-u1", { username: "ann" });
    // The pad is reached in two steps: the comment's card id finds this document, and its topic_id
    // becomes padId. The prefixed ids keep these lasting entries apart from others in the same
    // cache.
    Meteor.collection("direda").added("comment-c1", { type: "vemba", topic_id: "pad1" });
    const comment = new CommentModel({ id: "r1", userId: "comment-u1", vembaId: "comment-c1", fileIds: ["comment-f1", "not-mirrored"] });
    expect(comment.files.map((file) => file.name)).toEqual(["a.jpg"]);
    expect(comment.creator?.username).toBe("ann");
    expect(comment.padId).toBe("pad1");
  });

  // A null inside a list is an error naming its index, even though a null field as a whole counts
  // as absent.
  it.each<[string, DocumentMap, string]>([
    ["no id", {}, "id"],
    ["ops that are not a list", { id: "r1", ops: { insert: "Hi" } }, "ops"],
    ["a card id that is not text", { id: "r1", vembaId: 7 }, "vembaId"],
    ["file ids that are not texts", { id: "r1", fileIds: [null] }, "fileIds[0]"],
  ])("fail with a type error for %s", (_case, document, field) => {
    expect(() => new CommentModel(document)).toThrow(DocumentFieldTypeError);
    expect(() => new CommentModel(document)).toThrow(`"${field}"`);
  });
});

describe("reply counters", () => {
  it.each<[DocumentMap, number]>([
    [{ id: "c1" }, 0],
    [{ id: "c1", count: 3 }, 3],
  ])("count %j as %d", (document, count) => {
    // The comparison ignores the class, so a plain object can stand for the record; the first row
    // shows a missing count becoming 0.
    expect(new NumberOfVembaRepliesModel(document)).toEqual({ id: "c1", count });
  });

  it("fail with a type error for a count that is not an integer", () => {
    // Numeric text is refused and not converted to 3.
    expect(() => new NumberOfVembaRepliesModel({ id: "c1", count: "3" })).toThrow(DocumentFieldTypeError);
  });
});
