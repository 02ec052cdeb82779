/*
 * Exercises toolbar commands against real controllers, without any view. A command is a function
 * that can be called with the controller's state to ask whether it applies, or handed to `run` to
 * take effect; most cases go through `check`, which holds the two answers together, and then
 * compare the document's content with what is expected.
 */
import Delta, { type AttributeMap, type Op } from "quill-delta";
import { describe, expect, it } from "vitest";
import { Attributes } from "../document/attribute";
import { RichTextDocument } from "../document/rich-text-document";
import type { EditorCommand } from "./editor-command";
import { EditorController } from "./editor-controller";
import { TextSelection } from "./text-selection";
import { editLink, indent, removeLink, setLink, toggleAttribute } from "./toolbar-commands";

/**
 * The selection is set after loading because the commands take their target from the controller's
 * state, not from arguments.
 */
function controllerOver(ops: Op[], selection: TextSelection): EditorController {
  const controller = new EditorController(RichTextDocument.load(ops));
  controller.updateSelection(selection, "local");
  return controller;
}

/** Asks the command without running it, then runs it; the document must change exactly when it could run. */
function check(controller: EditorController, command: EditorCommand): boolean {
  // Taken before asking, to prove that the question alone leaves the document untouched. What the
  // real run did to the content is compared by the callers.
  const before = controller.document.content;
  const can = command(controller.state);
  expect(controller.document.content).toEqual(before);
  expect(controller.run(command)).toBe(can);
  return can;
}

// Each row gives the line's format, the step and the format afterwards, where null means the
// command is refused. Levels run from 0 to 2, and level 0 is stored as no `indent` key at all, so
// outdenting from 1 leaves just the list.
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
    const controller = controllerOver(new Delta().insert("item").insert("\n", style).ops, TextSelection.collapsed(2));
    expect(check(controller, indent(step))).toBe(expected !== null);
    // The newline is normally the second op. With an empty style the delta merges it into "item",
    // leaving no second op, hence the fallback to an empty map. A refused command must leave the
    // original style.
    expect(controller.document.content.ops[1]?.attributes ?? {}).toEqual(expected ?? style);
  });
});

const link = { link: "https://a.io" };

// The boolean says whether the command may run, and the last column is the whole content
// afterwards, equal to the input for refused rows. A caret inside a link stands for the full link,
// so setting or removing at offset 1 affects both letters of "ab"; a caret elsewhere gives a link
// nothing to cover.
describe.each<[string, Op[], TextSelection, EditorCommand, boolean, Op[]]>([
  ["a link on a range", [{ insert: "abc\n" }], new TextSelection(0, 2), setLink("https://b.io"), true, [{ insert: "ab", attributes: { link: "https://b.io" } }, { insert: "c\n" }]],
  ["a link at a caret inside a link changes all of it", [{ insert: "ab", attributes: link }, { insert: "\n" }], TextSelection.collapsed(1), setLink("https://b.io"), true, [{ insert: "ab", attributes: { link: "https://b.io" } }, { insert: "\n" }]],
  ["a link without a host", [{ insert: "abc\n" }], new TextSelection(0, 2), setLink("https:///path"), false, [{ insert: "abc\n" }]],
  ["a link of another scheme", [{ insert: "abc\n" }], new TextSelection(0, 2), setLink("ftp://a.io"), false, [{ insert: "abc\n" }]],
  ["a link at a caret outside any link", [{ insert: "abc\n" }], TextSelection.collapsed(1), setLink("https://b.io"), false, [{ insert: "abc\n" }]],
  ["unlink inside a link", [{ insert: "ab", attributes: link }, { insert: "\n" }], TextSelection.collapsed(1), removeLink, true, [{ insert: "ab\n" }]],
  ["unlink outside any link", [{ insert: "abc\n" }], new TextSelection(0, 2), removeLink, false, [{ insert: "abc\n" }]],
  ["bold on all-bold text removes it", [{ insert: "ab", attributes: { bold: true } }, { insert: "\n" }], new TextSelection(0, 2), toggleAttribute(Attributes.bold), true, [{ insert: "ab\n" }]],
])("%s", (_name, ops, selection, command, runs, expected) => {
  it(runs ? "runs" : "is refused", () => {
    const controller = controllerOver(ops, selection);
    expect(check(controller, command)).toBe(runs);
    // Comparing all ops also catches a format that spills past the selection, such as a link on 0
    // to 2 reaching the "c".
    expect(controller.document.content.ops).toEqual(expected);
  });
});

describe("the link editor", () => {
  it.each([
    ["a collapsed caret outside any link", [{ insert: "abc\n" }], TextSelection.collapsed(1), false],
    ["a selected range", [{ insert: "abc\n" }], new TextSelection(0, 1), true],
    ["a caret inside a link", [{ insert: "ab", attributes: link }, { insert: "\n" }], TextSelection.collapsed(1), true],
  ])("opens on %s: %s", (_name, ops, selection, opens) => {
    // The command is only asked, not run, so this covers when the editor may open: it needs either
    // a range to link or a link under the caret.
    expect(editLink(controllerOver(ops, selection).state)).toBe(opens);
  });
});
