/*
 * Exercises undo and redo through a real EditorController, on a clock that moves only when the
 * test types. Typed text enters at the current selection, so each case builds its steps by
 * choosing pauses and by acting between keystrokes. The fixed cases pin down grouping, restored
 * carets, dropped redo steps and the shifting of steps past remote changes. The property tests
 * then run random sequences of up to 15 actions and check that undo and redo are exact opposites.
 */
import fc from "fast-check";
import Delta, { type Op } from "quill-delta";
import { describe, expect, it } from "vitest";
import { Attributes } from "../document/attribute";
import { RichTextDocument } from "../document/rich-text-document";
import { EditorController } from "./editor-controller";
import { TextSelection } from "./text-selection";

/** A controller on a clock the test moves by hand; typing pauses are 500 ms. */
function editorOver(ops: Op[] = [{ insert: "\n" }]) {
  let now = 0;
  const controller = new EditorController(RichTextDocument.load(ops), { groupDelay: 500, now: () => now });
  // The clock advances before the edit, so `pause` is the gap since the previous keystroke. The
  // default of 100 stays under the 500 ms group delay and joins the running step, while 600 starts
  // a new one. A selected range is replaced by the text, and the caret lands after it.
  const type = (text: string, pause = 100) => {
    now += pause;
    const { start, end } = controller.selection;
    controller.replaceText(start, end - start, text, TextSelection.collapsed(start + text.length));
  };
  const text = () => controller.document.toPlainText();
  return { controller, type, text };
}

describe("undo and redo", () => {
  it("take back typing a step at a time, a step ending at a pause, and bring back the caret", () => {
    const { controller, type, text } = editorOver();
    for (const key of "one") type(key);
    // The 600 ms gap puts the space at the head of the second step, so the steps are "one" and "
    // two". One undo therefore leaves "one" with the caret at 3, not "one ".
    type(" ", 600);
    for (const key of "two") type(key);
    expect(controller.undo()).toBe(true);
    expect([text(), controller.selection]).toEqual(["one\n", TextSelection.collapsed(3)]);
    controller.undo();
    // The array is evaluated left to right, so the text and `canUndo` are read before the last
    // `undo()`, which finds nothing and returns false.
    expect([text(), controller.canUndo, controller.undo()]).toEqual(["\n", false, false]);
    controller.redo();
    controller.redo();
    // Undoing " two" saved the caret it started from, 7, with the redo step, which is why the
    // second redo puts it back there.
    expect([text(), controller.selection, controller.canRedo, controller.redo()]).toEqual(["one two\n", TextSelection.collapsed(7), false, false]);
  });

  // Each action ends the running typing step, although "c" follows only 100 ms later. In the last
  // two cases nothing is added to the undo steps in between, so a "c" that joined "ab" would be
  // undone with it and leave an empty line.
  it.each<[string, (editor: ReturnType<typeof editorOver>) => void]>([
    ["a format", ({ controller }) => controller.formatText(0, 1, Attributes.bold)],
    ["a moved caret", ({ controller }) => controller.updateSelection(TextSelection.collapsed(1), "local")],
    ["a style pressed at the caret", ({ controller }) => controller.formatSelection(Attributes.italic)],
  ])("typing after %s is a step of its own", (_name, between) => {
    const editor = editorOver();
    editor.type("ab");
    between(editor);
    editor.type("c");
    editor.controller.undo();
    // With the caret moved to 1 the text was "acb", in the other cases "abc"; taking out the "c"
    // gives "ab" in all three.
    expect(editor.text()).toMatch(/^ab\n$/);
  });

  it("a new edit after an undo drops what could be redone", () => {
    const { controller, type, text } = editorOver();
    type("a");
    controller.undo();
    type("b");
    expect([text(), controller.canRedo, controller.redo()]).toEqual(["b\n", false, false]);
  });

  it("undo of a format brings the style back and the selection it had", () => {
    const { controller } = editorOver([{ insert: "ab", attributes: { bold: true } }, { insert: "\n" }]);
    controller.updateSelection(new TextSelection(0, 2), "local");
    controller.formatSelection(Attributes.unset("bold"));
    // Moves the caret away so that the expected range 0 to 2 can only come from the step, which
    // holds the selection from just before the format.
    controller.updateSelection(TextSelection.collapsed(1), "local");
    controller.undo();
    expect([controller.document.content.ops, controller.selection]).toEqual([[{ insert: "ab", attributes: { bold: true } }, { insert: "\n" }], new TextSelection(0, 2)]);
  });

  it("leaves a collaborator's change in place and moves past it", () => {
    const { controller, type, text } = editorOver([{ insert: "end\n" }]);
    controller.updateSelection(TextSelection.collapsed(3), "local");
    type("!");
    // The four remote characters go in front of everything, so the stored undo must move with
    // them: its deletion of "!" shifts from offset 3 to 7, and so does the caret it restores.
    controller.document.compose(new Delta().insert("Top "), "remote");
    controller.undo();
    expect([text(), controller.selection]).toEqual(["Top end\n", TextSelection.collapsed(7)]);
    controller.redo();
    expect(text()).toBe("Top end!\n");
  });

  it("drops a step whose text a collaborator deleted", () => {
    const { controller, type, text } = editorOver();
    type("ab");
    // The undo of "ab" is a deletion of the same two characters. Once they are gone the rebased
    // step is empty and is removed, so `canUndo` turns false without any undo being called.
    controller.document.compose(new Delta().delete(2), "remote");
    expect([controller.canUndo, controller.undo(), text()]).toEqual([false, false, "\n"]);
  });

  it("is one document change per step", () => {
    const { controller, type } = editorOver();
    for (const key of "abc") type(key);
    let changes = 0;
    // Subscribing after the typing leaves the three keystrokes out of the count. They form one
    // step, so undo and redo add one change each, which makes 2.
    controller.document.subscribe(() => changes++);
    controller.undo();
    controller.redo();
    expect(changes).toBe(2);
  });
});

describe("any sequence of edits", () => {
  // Offsets run to 40, past the end of the short documents used here, and are clamped when
  // applied. Pauses of 0 and 600 make typing join or split, and an empty text deletes the selected
  // span.
  const step = fc.oneof(
    fc.record({ kind: fc.constant("type" as const), at: fc.nat(40), span: fc.nat(3), text: fc.constantFrom("x", "\n", "ab", ""), pause: fc.constantFrom(0, 600) }),
    fc.record({ kind: fc.constant("format" as const), at: fc.nat(40), span: fc.nat(5), attribute: fc.constantFrom(Attributes.bold, Attributes.list("bullet"), Attributes.horizontalRule, Attributes.unset("bold")) }),
    fc.record({ kind: fc.constant("undo" as const) }),
    fc.record({ kind: fc.constant("redo" as const) }),
  );

  it("undone in full gives the first content back, and redone in full the furthest", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 15 }), (steps) => {
        const start: Op[] = [{ insert: "ab" }, { insert: "@Ann", attributes: { mention: "u1" } }, { insert: "\ncd\n" }];
        const { controller, type } = editorOver(start);
        for (const next of steps) {
          if (next.kind === "undo" || next.kind === "redo") {
            controller[next.kind]();
            continue;
          }
          // Keeps the selection in front of the final newline. In the untouched start content, 10
          // long, an `at` of 40 becomes index 9 with length 0, and an `at` of 7 with a span of 5
          // is cut to length 2.
          const index = Math.min(next.at, controller.document.length - 1);
          const length = Math.min(next.span, controller.document.length - 1 - index);
          controller.updateSelection(new TextSelection(index, index + length), "local");
          if (next.kind === "type") type(next.text, next.pause);
          else controller.formatSelection(next.attribute);
        }
        // A sequence may end on an undo, so everything is redone first. Otherwise `last` would be
        // a state partway through, and the redo loop at the end would run past it.
        while (controller.redo());
        const last = controller.document.content.ops;
        // Reaching the start needs every step to be kept, and 15 actions stay far below the
        // history's default depth of 200.
        while (controller.undo());
        expect(controller.document.content.ops).toEqual(start);
        while (controller.redo());
        expect(controller.document.content.ops).toEqual(last);
      }),
      { numRuns: 300 },
    );
  });

  // Remote changes stay in the document when local steps are undone, so the start content is no
  // longer a valid goal. Each successful undo is instead followed at once by a redo, which must
  // give the content from just before it.
  it("with a collaborator's changes between them, each undo is taken back whole by the redo after it", () => {
    const remote = fc.record({ kind: fc.constant("remote" as const), at: fc.nat(40), span: fc.nat(3), text: fc.constantFrom("", "R", "R\nS") });
    fc.assert(
      fc.property(fc.array(fc.oneof(step, remote), { maxLength: 15 }), (steps) => {
        const { controller, type } = editorOver([{ insert: "ab" }, { insert: "@Ann", attributes: { mention: "u1" } }, { insert: "\ncd\n" }]);
        for (const next of steps) {
          if (next.kind === "undo" || next.kind === "redo") {
            const before = controller.document.content.ops;
            // When nothing is left to undo, the call returns false and the `else` branch tries a
            // redo, just as for a "redo" action.
            if (next.kind === "undo" && controller.undo()) {
              controller.redo();
              expect(controller.document.content.ops).toEqual(before);
            } else controller.redo();
            continue;
          }
          const index = Math.min(next.at, controller.document.length - 1);
          const length = Math.min(next.span, controller.document.length - 1 - index);
          // Composes straight into the document, past the controller's editing methods. Zero
          // lengths and an empty text add no operation, so some of these changes do nothing.
          if (next.kind === "remote") controller.document.compose(new Delta().retain(index).delete(length).insert(next.text), "remote");
          else {
            controller.updateSelection(new TextSelection(index, index + length), "local");
            if (next.kind === "type") type(next.text, next.pause);
            else controller.formatSelection(next.attribute);
          }
        }
        // Runs through whatever steps remain after all the rebasing. Content is not compared here;
        // the calls have to finish without throwing.
        while (controller.undo());
        while (controller.redo());
      }),
      { numRuns: 300 },
    );
  });
});
