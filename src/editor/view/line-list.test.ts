/*
 * Runs each edit against a real document with a `LineList` subscribed to it, then checks the
 * patched array against the lines of the document's own snapshot. The edits cover text, line
 * breaks, formats, an embed and remote changes, so the touched range differs in size and place.
 */
import { describe, expect, it } from "vitest";
import Delta from "quill-delta";
import { Attributes } from "../document/attribute";
import { RichTextDocument } from "../document/rich-text-document";
import { LineList } from "./line-list";

const edits: [string, (document: RichTextDocument) => void][] = [
  ["typing inside a line", (document) => document.insert(5, "x")],
  ["splitting a line", (document) => document.insert(5, "\n")],
  ["pasting lines", (document) => document.insert(2, "a\nb\nc")],
  ["merging two lines", (document) => document.delete(3, 1)],
  ["deleting across lines", (document) => document.delete(1, 4)],
  ["formatting lines", (document) => document.format(0, 9, Attributes.list("bullet"))],
  ["formatting text across lines", (document) => document.format(1, 7, Attributes.bold)],
  ["inserting an embed", (document) => document.format(5, 0, Attributes.horizontalRule)],
  ["a remote change at the start", (document) => document.compose(new Delta().insert("zz\n"), "remote")],
  ["a remote change at the end", (document) => document.compose(new Delta().retain(11).insert("\nend"), "remote")],
];

describe("LineList", () => {
  it.each(edits)("matches the document's lines after %s", (_name, edit) => {
    const document = RichTextDocument.load([{ insert: "abc\ndefg\nhij\n" }]);
    const list = new LineList(document);
    edit(document);
    // The second pass starts from an already patched list and often does something else:
    // `delete(3, 1)` first joins "abc" and "defg", then removes the "d".
    edit(document);
    expect(list.lines).toEqual(document.snapshot.lines);
    // Identity, not just equality: the list must hold the snapshot's own `Line` objects. A missing
    // line is caught by the check above, since this one walks only `list.lines`.
    expect(list.lines.every((line, index) => line === document.snapshot.lines[index])).toBe(true);
  });
});
