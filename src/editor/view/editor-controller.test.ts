/*
 * Exercises the controller through its public calls and checks the document ops, selection,
 * toggled style and notifications that result. Each test builds its own controller from a list of
 * ops, so no state passes from one test to the next. Edits go in through two helpers that imitate
 * a key press and a toolbar button, and both read the controller's current selection or style at
 * the moment they are called. That makes order matter: the selection is set first, then a style is
 * pressed, then text is typed, because moving the caret drops a pressed style.
 */
import { describe, expect, it } from "vitest";
import Delta, { type Op } from "quill-delta";
import type { DocumentChangeEvent } from "../document/document-change-event";
import { Attributes } from "../document/attribute";
import { RichTextDocument } from "../document/rich-text-document";
import { EditorController } from "./editor-controller";
import { TextSelection } from "./text-selection";
import { toggledAttribute } from "./toolbar-action";

/**
 * Without `selection` the controller keeps the one its fresh state starts with, and no transaction
 * has run yet, so `lastChangeSource` is still "remote". With one, the selection goes through a
 * dispatch marked "local".
 */
function controllerOver(ops: Op[], selection?: TextSelection): EditorController {
  const controller = new EditorController(RichTextDocument.load(ops));
  if (selection) controller.updateSelection(selection, "local");
  return controller;
}

/** Types one character at the caret, as the view does for a key press. */
function type(controller: EditorController, text: string): void {
  // `at` is read before the edit, since `replaceText` moves the selection. With 1..3 selected and
  // "X" typed, two characters at 1 are replaced and the caret is asked for at 2; the controller
  // may settle on another place, as the list case below shows.
  const at = controller.selection.start;
  controller.replaceText(at, controller.selection.end - at, text, TextSelection.collapsed(at + text.length));
}

/**
 * The style is read afresh on each press and includes the toggled style, so a second press at the
 * same caret sees what the first one switched on and turns it off again.
 */
function press(controller: EditorController, attribute: Parameters<typeof toggledAttribute>[1]): void {
  controller.formatSelection(toggledAttribute(controller.getSelectionStyle(), attribute));
}

describe("toggled style", () => {
  it("bold pressed at a caret makes the next typed character bold, then is used up", () => {
    const controller = controllerOver([{ insert: "ab\n" }], TextSelection.collapsed(2));
    press(controller, Attributes.bold);
    expect(controller.getSelectionStyle().has("bold")).toBe(true);
    type(controller, "c");
    expect(controller.document.content.ops).toEqual([{ insert: "ab" }, { insert: "c", attributes: { bold: true } }, { insert: "\n" }]);
    expect(controller.toggledStyle.isEmpty).toBe(true);
  });

  // At offset 0 there is no character before the caret to inherit from, so the italic on "x" can
  // come only from the toggled style.
  it("applies at the very start of the document too", () => {
    const controller = controllerOver([{ insert: "\n" }]);
    press(controller, Attributes.italic);
    type(controller, "x");
    expect(controller.document.content.ops).toEqual([{ insert: "x", attributes: { italic: true } }, { insert: "\n" }]);
  });

  // In the first row two presses switch underline on and off again, leaving "c" plain. In the
  // second the caret inherits underline from "ab", so a single press has to override it for "c".
  it.each([
    ["pressed twice on plain text cancels", [{ insert: "ab\n" }], 2, [{ insert: "abc\n" }]],
    ["pressed once after underlined text cancels", [{ insert: "ab", attributes: { underline: true } }, { insert: "\n" }], 1, [{ insert: "ab", attributes: { underline: true } }, { insert: "c\n" }]],
  ] as const)("underline %s", (_name, ops, presses, expected) => {
    // The `as const` tables make their op lists readonly; the spread gives the controller a
    // mutable array.
    const controller = controllerOver([...ops], TextSelection.collapsed(2));
    for (let count = 0; count < presses; count++) press(controller, Attributes.underline);
    type(controller, "c");
    expect(controller.document.content.ops).toEqual(expected);
  });

  it("a word committed at once takes the toggled style whole", () => {
    const controller = controllerOver([{ insert: "\n" }]);
    press(controller, Attributes.bold);
    type(controller, "word");
    expect(controller.document.content.ops).toEqual([{ insert: "word", attributes: { bold: true } }, { insert: "\n" }]);
  });

  it("is forgotten when the caret moves", () => {
    const controller = controllerOver([{ insert: "abc\n" }], TextSelection.collapsed(1));
    press(controller, Attributes.bold);
    controller.updateSelection(TextSelection.collapsed(3), "local");
    expect(controller.toggledStyle.isEmpty).toBe(true);
  });
});

describe("formatting a selection", () => {
  // The two numbers are start and length. Headings and lists are line attributes held by the "\n"
  // op, so a caret anywhere on the line is enough: offset 1 in "T\n" and offset 0 in "i\n" both
  // reach it.
  it.each([
    ["bold on all-bold text removes it", [{ insert: "ab", attributes: { bold: true } }, { insert: "\n" }], 0, 2, Attributes.bold, [{ insert: "ab\n" }]],
    ["bold on partly bold text makes all bold", [{ insert: "a" }, { insert: "b", attributes: { bold: true } }, { insert: "\n" }], 0, 2, Attributes.bold, [{ insert: "ab", attributes: { bold: true } }, { insert: "\n" }]],
    ["heading 2 on a heading-2 line removes it", [{ insert: "T" }, { insert: "\n", attributes: { heading: 2 } }], 1, 0, Attributes.heading(2), [{ insert: "T\n" }]],
    ["heading 2 on a heading-1 line makes it heading 2", [{ insert: "T" }, { insert: "\n", attributes: { heading: 1 } }], 1, 0, Attributes.heading(2), [{ insert: "T" }, { insert: "\n", attributes: { heading: 2 } }]],
    ["numbered list on a bullet line switches the kind", [{ insert: "i" }, { insert: "\n", attributes: { list: "bullet" } }], 0, 0, Attributes.list("ordered"), [{ insert: "i" }, { insert: "\n", attributes: { list: "ordered" } }]],
  ] as const)("%s", (_name, ops, start, length, attribute, expected) => {
    const controller = controllerOver([...ops], new TextSelection(start, start + length));
    press(controller, attribute);
    expect(controller.document.content.ops).toEqual(expected);
  });

  // The rule takes the place of "bc" and needs a line of its own, so "abcd" splits into "a", the
  // embed's placeholder character and "d". The old range 1..3 must not survive as a range over the
  // new text.
  it("carries the selection through an embed that replaces it", () => {
    const controller = controllerOver([{ insert: "abcd\n" }], new TextSelection(1, 3));
    controller.formatSelection(Attributes.horizontalRule);
    expect(controller.document.toPlainText()).toBe("a\n\u200B\nd\n");
    expect(controller.selection.isCollapsed).toBe(true);
  });
});

describe("replacing text", () => {
  // In the first row the helper asks for caret 3, but the break only clears the list format and
  // inserts nothing, so the text stays "a\n\n" and the caret must stay at 2. In the second a "\n"
  // is added after "x", and the caret stays at 1, before that break.
  it.each([
    ["Enter on an empty list item leaves the list; the caret stays on that line", [{ insert: "a" }, { insert: "\n", attributes: { list: "bullet" } }, { insert: "\n", attributes: { list: "bullet" } }], 2, "\n", 2, "a\n\n"],
    ["text typed before an embed gets its own line; the caret follows the text", [{ insert: "\u200B", attributes: { embed: { type: "hr" } } }, { insert: "\n" }], 0, "x", 1, "x\n\u200B\n"],
  ] as const)("%s", (_name, ops, at, text, caret, plain) => {
    const controller = controllerOver([...ops], TextSelection.collapsed(at));
    type(controller, text);
    expect(controller.document.toPlainText()).toBe(plain);
    expect(controller.selection).toEqual(TextSelection.collapsed(caret));
  });

  // Unlike underline, a mention is not carried on to text typed at its end. The plain "x" then
  // shares one op with the line break.
  it("text typed right after a mention stays out of it", () => {
    const controller = controllerOver([{ insert: "@Ann", attributes: { mention: "u1" } }, { insert: "\n" }], TextSelection.collapsed(4));
    type(controller, "x");
    expect(controller.document.content.ops).toEqual([{ insert: "@Ann", attributes: { mention: "u1" } }, { insert: "x\n" }]);
  });

  it("tells its listeners, with the change source local", () => {
    const controller = controllerOver([{ insert: "\n" }]);
    let heard = 0;
    controller.addListener(() => heard++);
    type(controller, "a");
    expect(heard).toBe(1);
    expect(controller.lastChangeSource).toBe("local");
  });
});

describe("one user action", () => {
  const hr = { insert: "\u200B", attributes: { embed: { type: "hr" } } };
  it.each<[string, Op[], TextSelection, boolean, (controller: EditorController) => void, Op[]]>([
    ["typing after pressing bold", [{ insert: "ab\n" }], TextSelection.collapsed(2), true, (controller) => type(controller, "c"), [{ insert: "ab" }, { insert: "c", attributes: { bold: true } }, { insert: "\n" }]],
    ["typing over a selection", [{ insert: "abcd\n" }], new TextSelection(1, 3), false, (controller) => type(controller, "X"), [{ insert: "aXd\n" }]],
    ["an embed over a selection", [{ insert: "abcd\n" }], new TextSelection(1, 3), false, (controller) => controller.formatSelection(Attributes.horizontalRule), [{ insert: "a\n" }, hr, { insert: "\nd\n" }]],
  ])("%s is one document change and one notification", (_name, ops, selection, bold, act, expected) => {
    const controller = controllerOver(ops, selection);
    if (bold) press(controller, Attributes.bold);
    // Listening starts only after the optional bold press, because that press is a dispatch with a
    // notification of its own and would be counted.
    const events: DocumentChangeEvent[] = [];
    controller.document.subscribe((event) => events.push(event));
    let heard = 0;
    controller.addListener(() => heard++);
    act(controller);
    // Comparing against a one-element list checks two things at once: that exactly one change
    // event arrived, and that composing its change onto the earlier content gives the expected
    // document.
    expect(events.map((event) => event.before.compose(event.change).ops)).toEqual([expected]);
    expect(heard).toBe(1);
  });
});

describe("selection", () => {
  // "abc\n" has length 4, and the last caret place is 3, before the final line break. So 9 and 50
  // both become 3, and -2 becomes 0.
  it.each([
    ["after the final line break", new TextSelection(9, 9), new TextSelection(3, 3)],
    ["a range reaching past the end", new TextSelection(1, 50), new TextSelection(1, 3)],
    ["below zero", new TextSelection(-2, 2), new TextSelection(0, 2)],
  ])("is clamped: %s", (_name, asked, kept) => {
    const controller = controllerOver([{ insert: "abc\n" }]);
    controller.updateSelection(asked);
    expect(controller.selection.baseOffset).toBe(kept.baseOffset);
    expect(controller.selection.extentOffset).toBe(kept.extentOffset);
    expect(controller.lastChangeSource).toBe("remote");
  });

  // Composing on the document directly bypasses `dispatch`, so the controller follows it as a
  // foreign change: two characters inserted at 0 push the caret from 2 to 4, and the source comes
  // from the event.
  it("moves with a change composed by someone else", () => {
    const controller = controllerOver([{ insert: "abc\n" }], TextSelection.collapsed(2));
    controller.document.compose(new Delta().insert("zz"), "remote");
    expect(controller.selection).toEqual(TextSelection.collapsed(4));
    expect(controller.lastChangeSource).toBe("remote");
  });

  it("gives the platform input its plain text and selection", () => {
    const controller = controllerOver([{ insert: "ab\n" }], new TextSelection(0, 1));
    expect(controller.plainTextValue).toEqual({ text: "ab\n", selection: new TextSelection(0, 1), composing: { start: -1, end: -1 } });
  });
});
