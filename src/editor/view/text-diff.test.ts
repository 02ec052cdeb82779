/*
 * Pins down which single replacement is reported when several would turn the old text into the new
 * one, with the caret deciding.
 */
import { describe, expect, it } from "vitest";
import { textDiff } from "./text-diff";

describe("textDiff", () => {
  // For "ab" to "aab" with the caret at 1, prefix and suffix first match one character each,
  // placing the insert at 1; it ends at 2, past the caret, so it slides left to 0.
  it.each([
    ["typed at the end", "abc", "abcd", 4, { index: 3, deleted: 0, inserted: "d" }],
    ["doubled letter goes before the caret", "a", "aa", 2, { index: 1, deleted: 0, inserted: "a" }],
    ["doubled letter at the start", "ab", "aab", 1, { index: 0, deleted: 0, inserted: "a" }],
    ["composition mended a word", "hello wrld", "hello world", 8, { index: 7, deleted: 0, inserted: "o" }],
    ["deleted in the middle", "abcd", "ad", 1, { index: 1, deleted: 2, inserted: "" }],
    ["composition replaced a word", "teh end", "the end", 3, { index: 1, deleted: 2, inserted: "he" }],
    ["line split", "ab", "a\nb", 2, { index: 1, deleted: 0, inserted: "\n" }],
  ])("%s", (_name, before, after, caret, expected) => {
    expect(textDiff(before, after, caret)).toEqual(expected);
  });

  it("finds nothing in equal texts", () => {
    expect(textDiff("same", "same", 2)).toBeUndefined();
  });
});
