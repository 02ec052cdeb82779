/*
 * Runs indentCommand on one-line documents, where each row gives a line style, a step and the
 * resulting style, or null for a refusal. The command is called first without dispatch, then with
 * one that formats the document.
 */
import Delta, { type AttributeMap } from "quill-delta";
import { describe, expect, it } from "vitest";
import { indentCommand, RichTextDocument, type Attribute } from "./index";

function lineWith(style: AttributeMap): RichTextDocument {
  return RichTextDocument.load(new Delta().insert("item").insert("\n", style));
}

describe.each<[string, AttributeMap, 1 | -1, AttributeMap | null]>([
  ["indent on a bulleted line", { list: "bullet" }, 1, { list: "bullet", indent: 1 }],
  ["indent on a numbered line at level 1", { list: "ordered", indent: 1 }, 1, { list: "ordered", indent: 2 }],
  ["indent above level 2", { list: "bullet", indent: 2 }, 1, null],
  ["outdent to level 0 removes the key", { list: "bullet", indent: 1 }, -1, { list: "bullet" }],
  ["outdent below level 0", { list: "ordered" }, -1, null],
  ["indent on a plain line", {}, 1, null],
  ["indent on a heading line", { heading: 1 }, 1, null],
  ["indent on a quote", { list: "quote" }, 1, null],
])("%s", (_name, style, step, expected) => {
  it(expected === null ? "is refused" : "gives the next level", () => {
    const document = lineWith(style);
    // A caret inside "item" is enough: the format still reaches the "\n" at offset 4, which
    // carries the indent.
    const state = { document: document.snapshot, index: 2, length: 0 };
    const command = indentCommand(step);
    expect(command(state)).toBe(expected !== null);
    command(state, (attribute: Attribute) => document.format(state.index, state.length, attribute));
    // With an empty style, Delta merges "item" and "\n" into one op, so ops[1] is undefined and {}
    // is compared.
    const lineEnd = document.content.ops[1]?.attributes ?? {};
    // A refused step must leave the starting style.
    expect(lineEnd).toEqual(expected ?? style);
  });
});
