/*
 * Checks what a snapshot gives its readers (lines, offset lookups, list blocks, collected styles)
 * and which line objects and ids survive an edit. Several read-only cases share one small
 * document, `sample`; the identity cases load their own, because they edit it and compare the
 * lines from before and after.
 */
import Delta, { type AttributeMap } from "quill-delta";
import { describe, expect, it } from "vitest";
import { Attributes, blockRange, EMBED_PLACEHOLDER as E, RichTextDocument } from "./index";

/**
 * The lines start at 0, 5, 8 and 10 and the total length is 13; the offsets in the cases below
 * count from these. The last insert puts bold on its "\n" as well, so that line's own style holds
 * an inline key.
 */
const sample = new Delta()
  .insert("ab")
  .insert("cd", { bold: true })
  .insert("\n", { list: "bullet" })
  .insert("ef", { bold: true, italic: true })
  .insert("\n", { list: "bullet" })
  .insert(E, { embed: { type: "hr" } })
  .insert("\n")
  .insert("gh\n", { bold: true });

describe("the lines a view renders", () => {
  const { snapshot } = RichTextDocument.load(sample);

  it("hold their runs, style and embed", () => {
    expect(snapshot.lines.map((line) => [line.text, line.runs.map((run) => [run.text, run.style.toJson()]), line.style.toJson(), line.embed])).toEqual([
      ["abcd", [["ab", undefined], ["cd", { bold: true }]], { list: "bullet" }, undefined],
      ["ef", [["ef", { bold: true, italic: true }]], { list: "bullet" }, undefined],
      [E, [[E, { embed: { type: "hr" } }]], undefined, { type: "hr" }],
      ["gh", [["gh", { bold: true }]], { bold: true }, undefined],
    ]);
  });

  it.each([
    [0, 0, 0],
    [4, 0, 4],
    [5, 1, 0],
    [8, 2, 0],
    [11, 3, 1],
  ])("map offset %i to line %i at %i", (offset, lineIndex, offsetInLine) => {
    const position = snapshot.locate(offset);
    expect([position.lineIndex, position.offsetInLine]).toEqual([lineIndex, offsetInLine]);
    expect(snapshot.lineStart(lineIndex) + offsetInLine).toBe(offset);
  });

  it("form blocks of neighbouring lines with the same list", () => {
    expect([0, 1, 2].map((index) => blockRange(snapshot, index))).toEqual([{ first: 0, last: 1 }, { first: 0, last: 1 }, undefined]);
  });
});

describe("line identity", () => {
  it("an edit deep in a long document leaves every other line the same object", () => {
    const document = RichTextDocument.load(new Delta().insert(Array.from({ length: 300 }, (_, index) => `line ${index}\n`).join("")));
    const before = document.snapshot.lines;
    document.insert(document.snapshot.lineStart(150) + 2, "x");
    document.format(document.snapshot.lineStart(200), 3, Attributes.bold);
    // Comparing by index works because neither edit adds or removes a line. `===` asks for the
    // same object, which is stricter than an equal id.
    const changed = document.snapshot.lines.flatMap((line, index) => (line === before[index] ? [] : [index]));
    expect(changed).toEqual([150, 200]);
  });

  it("survives edits of the line; a split-off line is new", () => {
    const document = RichTextDocument.load(new Delta().insert("one\ntwo\n"));
    const [first, second] = document.snapshot.lines;
    document.insert(1, "x");
    // An edited line may become a new object as long as it keeps its id, while the untouched line
    // must stay the very same object.
    expect(document.snapshot.lines[0]?.id).toBe(first?.id);
    expect(document.snapshot.lines[1]).toBe(second);
    document.insert(2, "\n");
    const ids = document.snapshot.lines.map((line) => line.id);
    expect(ids[0]).toBe(first?.id);
    expect(new Set(ids).size).toBe(3);
  });

  // Each edit leaves a part of the old line on both sides of what it puts in; only the first part
  // may keep the old id.
  it.each<[string, Delta, (document: RichTextDocument) => unknown]>([
    ["two lines pasted at a line end", new Delta().insert("a\n"), (d) => d.insert(1, "\n\n")],
    ["an embed put inside a line", new Delta().insert("abc\n"), (d) => d.format(1, 0, Attributes.horizontalRule)],
  ])("stays unique when a line is cut around new lines (%s)", (_name, start, edit) => {
    const document = RichTextDocument.load(start);
    const [first] = document.snapshot.lines;
    edit(document);
    const ids = document.snapshot.lines.map((line) => line.id);
    expect(ids[0]).toBe(first?.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

// For the range at 2 of length 5, "cd" is bold and "ef" bold and italic, so bold remains; the "\n"
// between them does not count as text. In the last case bold comes from the run "gh", as only line
// attributes are taken from a "\n".
describe.each<[string, number, number, AttributeMap | undefined]>([
  ["a caret after bold text", 4, 0, { bold: true, list: "bullet" }],
  ["a caret at a line start takes the next character", 0, 0, { list: "bullet" }],
  ["a range holds what all its text carries", 2, 5, { bold: true, list: "bullet" }],
  ["a range over mixed text", 0, 4, { list: "bullet" }],
  ["a caret on an embed line", 8, 0, { embed: { type: "hr" } }],
  ["a range ending on a plain line takes no list", 10, 2, { bold: true }],
])("the style at %s", (_name, index, length, expected) => {
  it("is collected", () => {
    expect(RichTextDocument.load(sample).collectStyle(index, length).toJson()).toEqual(expected);
  });
});

describe("styles", () => {
  it("merge by key, null removing it, and compare regardless of order", () => {
    const style = RichTextDocument.load(new Delta().insert("a", { bold: true, link: "https://a.io" }).insert("\n")).collectStyle(0, 1);
    expect(style.merge(Attributes.unset("bold")).merge(Attributes.italic).toJson()).toEqual({ link: "https://a.io", italic: true });
    expect(style.containsSame(Attributes.link("https://a.io"))).toBe(true);
    expect(style.containsSame(Attributes.link("https://b.io"))).toBe(false);
    // Removing bold and adding it back may change the key order, which equality must ignore.
    expect(style.merge(Attributes.unset("bold")).merge(Attributes.bold).equals(style)).toBe(true);
  });
});
