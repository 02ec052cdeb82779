/*
 * Runs random sequences of edits on a card loaded from server form, then converts the result to
 * server form and back and compares the plain text. The edits go through the controller, so
 * typing, formatting, undo and redo can mix in any order. Only text is compared, so a difference
 * in formatting alone does not fail the property.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DeltaExt } from "../../extensions/delta-ext";
import { Attributes, type Attribute } from "../document/attribute";
import { RichTextDocument } from "../document/rich-text-document";
import { EditorController } from "./editor-controller";
import { TextSelection } from "./text-selection";

// A card as the server sends it: mentions (one right after an address), a looker view, a list.
const serverCard = [
  { insert: "hi " },
  { insert: { mention: { id: "u1", value: "Ann" } } },
  { insert: ", see https://a.io/" },
  { insert: { mention: { id: "u2", value: "Bob Lee" } } },
  { insert: "\n" },
  { insert: { looker: { dashboard: "7" } } },
  { insert: "\nitem" },
  { insert: "\n", attributes: { list: "bullet" } },
];

type Step =
  | { kind: "type"; at: number; span: number; text: string }
  | { kind: "format"; at: number; span: number; attribute: Attribute }
  | { kind: "toggleThenType"; at: number; attribute: Attribute; text: string }
  | { kind: "undo" }
  | { kind: "redo" };

/**
 * The empty string turns a step with a span into a deletion, and one without a span into a
 * replacement of nothing by nothing.
 */
const typed = fc.constantFrom("x", " ", "\n", "@", "ab cd", "x\ny", "");
// Everything a person can press; a mention is only ever put in whole by a picker, not formatted on.
const pressed = fc.constantFrom<Attribute>(
  Attributes.bold,
  Attributes.unset("bold"),
  Attributes.italic,
  Attributes.underline,
  Attributes.link("https://b.io"),
  Attributes.unset("link"),
  Attributes.heading(2),
  Attributes.list("ordered"),
  Attributes.unset("list"),
  Attributes.indent(1),
  Attributes.horizontalRule,
);
// Whole numbers, folded into the document's length: fast-check's fractions crowd at 0 and 1 and
// would seldom land inside a mention. Half of the ranges are a bare caret.
const position = fc.nat(1_000);
const span = fc.oneof(fc.constant(0), fc.nat(8));
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant("type" as const), at: position, span, text: typed }),
  fc.record({ kind: fc.constant("format" as const), at: position, span, attribute: pressed }),
  fc.record({ kind: fc.constant("toggleThenType" as const), at: position, attribute: fc.constantFrom(Attributes.bold, Attributes.italic), text: typed }),
  fc.constantFrom<Step>({ kind: "undo" }, { kind: "redo" }),
);

/**
 * Applies one step, first fitting its raw numbers to the document as it stands, since earlier
 * steps may have made it longer or shorter.
 */
function run(controller: EditorController, next: Step): void {
  if (next.kind === "undo" || next.kind === "redo") {
    // The two kinds are spelled like the controller's methods, so the kind itself picks the call.
    controller[next.kind]();
    return;
  }
  // Keeps the document's last character out of reach of every range. With a length of 10, `last`
  // is 9; an `at` of 25 becomes index 5, and a span of 8 is cut to 4.
  const last = controller.document.length - 1;
  const index = next.at % (last + 1);
  const length = next.kind === "toggleThenType" ? 0 : Math.min(next.span, last - index);
  if (next.kind === "format") {
    controller.updateSelection(new TextSelection(index, index + length), "local");
    controller.formatSelection(next.attribute);
    return;
  }
  if (next.kind === "toggleThenType") {
    controller.updateSelection(TextSelection.collapsed(index), "local");
    // With a collapsed selection there is no text to format, so the toggle is set up for the
    // typing that follows; this branch therefore falls through to the replacement.
    controller.formatSelection(next.attribute);
  }
  controller.replaceText(index, length, next.text, TextSelection.collapsed(index + next.text.length));
}

describe("a card edited in any way and sent to the server", () => {
  it("comes back with the same text", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 12 }), (steps) => {
        // A fresh controller for each run keeps undo history and text from leaking between
        // sequences, also while fast-check shrinks a failing one.
        const controller = new EditorController(RichTextDocument.load(DeltaExt.converterFormServer(serverCard)));
        for (const next of steps) run(controller, next);
        const sent = controller.document.content;
        const received = RichTextDocument.load(DeltaExt.converterFormServer(DeltaExt.converterToServer(sent)));
        expect(received.toPlainText()).toBe(controller.document.toPlainText());
      }),
      { numRuns: 600 },
    );
  });
});
