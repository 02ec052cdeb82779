/*
 * Runs random sequences of edits on a document and checks after each one that its structure still
 * holds. Steps carry raw numbers, which `apply` fits to the current length before it calls the
 * document. The change it returns, composed onto the content read just before the edit, must give
 * the content after it; the events gathered meanwhile are replayed once the sequence ends.
 */
import fc from "fast-check";
import Delta from "quill-delta";
import { describe, expect, it } from "vitest";
import { Attributes, EMBED_PLACEHOLDER, RichTextDocument, type Attribute, type DocumentChangeEvent } from "./index";

/**
 * `at` and `span` are raw draws, not offsets: they get a meaning only in `apply`, because the
 * document's length can change with each step.
 */
type Edit =
  | { kind: "insert"; at: number; text: string }
  | { kind: "delete"; at: number; span: number }
  | { kind: "replace"; at: number; span: number; text: string }
  | { kind: "format"; at: number; span: number; attribute: Attribute };

/**
 * The emoji takes two UTF-16 units, so a drawn position can fall between its halves. The
 * placeholder appears here as bare text, without an embed attribute.
 */
const text = fc.oneof(
  fc.constantFrom("a", " ", "\n", "\n\n", "x\ny", "ab\ncd\nef\n", "https://a.io", "ftp://b.io", EMBED_PLACEHOLDER, "@"),
  fc.string({ unit: fc.constantFrom("a", "b", " ", "\n", "é", "😀", EMBED_PLACEHOLDER), maxLength: 6 }),
);

const attribute = fc.constantFrom<Attribute>(
  Attributes.bold,
  Attributes.italic,
  Attributes.unset("bold"),
  Attributes.link("https://a.io"),
  Attributes.unset("link"),
  Attributes.mention("u1"),
  Attributes.heading(1),
  Attributes.heading(3),
  Attributes.unset("heading"),
  Attributes.list("bullet"),
  Attributes.list("ordered"),
  Attributes.list("quote"),
  Attributes.unset("list"),
  Attributes.indent(0),
  Attributes.indent(1),
  Attributes.indent(2),
  Attributes.horizontalRule,
  Attributes.embed({ type: "image", source: "https://cdn/x.png" }),
  Attributes.unset("embed"),
);

// Positions are whole numbers folded into the document's length, since fast-check's fractions
// crowd at 0 and 1; the span stays a fraction of what follows, so whole-document ranges come up.
const position = fc.nat(100_000);
const fraction = fc.double({ min: 0, max: 1, noNaN: true });

const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant("insert" as const), at: position, text }),
  fc.record({ kind: fc.constant("delete" as const), at: position, span: fraction }),
  fc.record({ kind: fc.constant("replace" as const), at: position, span: fraction, text }),
  fc.record({ kind: fc.constant("format" as const), at: position, span: fraction, attribute }),
);

function apply(document: RichTextDocument, step: Edit): Delta {
  const index = step.at % document.length;
  // Keeps the final "\n" out of every range. With a document length of 10 and `at` 23 the index is
  // 3; a span of 0.5 gives floor(0.5 × 6) = 3, and a span of 1 gives 6, ending at offset 9, right
  // before that "\n".
  const length = step.kind === "insert" ? 0 : Math.floor(step.span * (document.length - 1 - index));
  switch (step.kind) {
    case "insert":
      return document.insert(index, step.text);
    case "delete":
      return document.delete(index, length);
    case "replace":
      return document.replace(index, length, step.text);
    case "format":
      return document.format(index, length, step.attribute);
  }
}

function expectInvariants(document: RichTextDocument): void {
  expect(document.toPlainText().endsWith("\n")).toBe(true);
  for (const line of document.snapshot.lines) {
    // A placeholder counts as an embed only when its run carries the attribute; as plain text it
    // may share a line with other characters.
    const holdsEmbed = line.runs.some((run) => run.text.includes(EMBED_PLACEHOLDER) && run.style.has("embed"));
    if (holdsEmbed) expect(line.text).toBe(EMBED_PLACEHOLDER);
  }
  // Loading the content again must change nothing, so edits have to leave it in the form that
  // `load` itself produces.
  expect(RichTextDocument.load(document.content).content.ops).toEqual(document.content.ops);
  const { snapshot } = document;
  expect(new Set(snapshot.lines.map((line) => line.id)).size).toBe(snapshot.lineCount);
  let lineStart = 0;
  snapshot.lines.forEach((line, index) => {
    expect(snapshot.lineStart(index)).toBe(lineStart);
    // Probes each line at its own "\n", the last offset that still belongs to it, where an
    // off-by-one would give the next line.
    expect(snapshot.locate(lineStart + line.textLength)).toMatchObject({ lineIndex: index, lineStart, offsetInLine: line.textLength });
    lineStart += line.length;
  });
  expect(lineStart).toBe(snapshot.length);
}

// Long enough for its lines to span several storage chunks.
const longDocument = Array.from({ length: 300 }, (_, index) =>
  index % 3 === 0 ? new Delta().insert(`line ${index}`, { bold: true }).insert("\n", { list: "bullet" }) : new Delta().insert(`line ${index}\n`),
).reduce((all, line) => all.concat(line), new Delta());

describe.each([
  ["an empty document", new Delta().insert("\n"), 400],
  ["a long document", longDocument, 40],
])("%s under any sequence of edits", (_name, start, numRuns) => {
  it("keeps its invariants, and every change composes the old content into the new", () => {
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 25 }), (edits) => {
        const document = RichTextDocument.load(start);
        const events: DocumentChangeEvent[] = [];
        document.subscribe((event) => events.push(event));
        for (const step of edits) {
          const before = document.content;
          const change = apply(document, step);
          expect(before.compose(change).ops).toEqual(document.content.ops);
          expectInvariants(document);
        }
        // Checked only after the last step, so the snapshots held by earlier events must have
        // stayed unchanged through the later edits.
        for (const event of events) expect(event.before.compose(event.change).ops).toEqual(event.current.content.ops);
      }),
      { numRuns },
    );
  });
});
