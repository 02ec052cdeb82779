/*
 * Tries the search for a just-sent comment on a mirror filled from an in-memory cache, with no
 * server involved. The clock is fixed and passed in, so the one-minute window doesn't depend on
 * when the tests run.
 */
import Delta from "quill-delta";
import { describe, expect, it } from "vitest";
import { CommentModel } from "../models/comment-model";
import { CollectionCache } from "../services/meteor/ddp/collection-cache";
import { BaseCollection } from "./base-collection";
import { findCreatedJustNow, plainTextOf } from "./created-just-now";

const now = new Date("2026-03-04T10:00:00Z");
const secondsAgo = (seconds: number) => new Date(now.getTime() - seconds * 1000);

/**
 * Each text gets a closing line break, as rich-text documents end with one. `plainTextOf` trims it
 * off again before the comparison.
 */
function commentsMirror(...comments: { id: string; userId: string; date: Date; text: string }[]) {
  const cache = new CollectionCache("vembaReplies");
  for (const { id, userId, date, text } of comments) cache.added(id, { userId, vembaId: "card", date, ops: [{ insert: `${text}\n` }] });
  return new BaseCollection("vembaReplies", (document) => new CommentModel(document), cache, () => undefined);
}

const sent = { authorId: "ann", text: "Ship it on Friday", textOf: (comment: CommentModel) => plainTextOf(comment.delta) };

describe("findCreatedJustNow", () => {
  // The rows after the first vary one thing at a time. An age of 10 s lies inside the 60 s window
  // and 120 s outside it, while runs of blanks and line breaks count as a single space.
  it.each([
    ["the author's comment of that text from 10 s ago", { id: "c1", userId: "ann", date: secondsAgo(10), text: "Ship it on Friday" }, "c1"],
    ["the same text with other blanks", { id: "c1", userId: "ann", date: secondsAgo(10), text: "  Ship it  on\nFriday " }, "c1"],
    ["the same text by someone else", { id: "c1", userId: "bob", date: secondsAgo(10), text: "Ship it on Friday" }, undefined],
    ["the author's comment of another text", { id: "c1", userId: "ann", date: secondsAgo(10), text: "Ship it on Monday" }, undefined],
    ["the author's comment of that text from two minutes ago", { id: "c1", userId: "ann", date: secondsAgo(120), text: "Ship it on Friday" }, undefined],
  ])("looks at %s", (_case, comment, expected) => {
    expect(findCreatedJustNow(commentsMirror(comment), sent, now)?.id).toBe(expected);
  });

  it("reads the text of a rich-text document without its formatting", () => {
    // The pieces read as "Ship ", "it", an empty string for the mention and a line break, which
    // join and trim to "Ship it".
    expect(plainTextOf(new Delta().insert("Ship ", { bold: true }).insert("it").insert({ mention: { id: "u" } }).insert("\n"))).toBe("Ship it");
  });
});
