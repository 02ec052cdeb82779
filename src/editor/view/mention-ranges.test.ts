/*
 * Checks the two ways an offset inside a mention is moved to its edge, for a caret and for a
 * selection end, on one shared line. Every number in the tables is an offset in that line.
 */
import { describe, expect, it } from "vitest";
import { RichTextDocument } from "../document/rich-text-document";
import { snapCaretOutOfMention, widenOutOfMention } from "./mention-ranges";

// "ab" then the mention "@Ann Lee" at 2..10, then "!".
const line = RichTextDocument.load([{ insert: "ab" }, { insert: "@Ann Lee", attributes: { mention: "u1" } }, { insert: "!\n" }]).snapshot.line(0);

describe("caret around a mention", () => {
  // The mention spans 2 to 10, so its midpoint is 6. Offset 5 is 3 in, under half of 8, and goes
  // to 2; offset 6 is not under half and goes to 10.
  it.each([
    ["before the midpoint goes to the start", 5, undefined, 2],
    ["at the midpoint goes after the end", 6, undefined, 10],
    ["past the midpoint goes after the end", 9, undefined, 10],
    ["at its edges stays", 2, undefined, 2],
    ["stepped in from the start goes on to the end", 3, 2, 10],
    ["stepped in from the end goes on to the start", 9, 10, 2],
    ["outside it stays", 11, undefined, 11],
  ])("%s", (_name, offset, previous, expected) => {
    expect(snapCaretOutOfMention(line, offset, previous)).toBe(expected);
  });

  it.each([
    [4, true, 10],
    [4, false, 2],
    [1, true, 1],
  ])("a selection end at %i widens outward (toward the end: %s) to %i", (offset, towardEnd, expected) => {
    expect(widenOutOfMention(line, offset, towardEnd)).toBe(expected);
  });
});
