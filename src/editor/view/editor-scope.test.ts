/*
 * Counts how often an EditorScope notifies its listeners while its selection, style or mode is
 * set. A real controller sits underneath, so the selection cases cover the whole way from the
 * scope to the controller and back.
 */
import { describe, expect, it } from "vitest";
import { Attributes } from "../document/attribute";
import { RichTextDocument } from "../document/rich-text-document";
import { FakeUrlLauncher } from "../../platform/url-launcher-fake";
import { EditorController } from "./editor-controller";
import { EditorMode } from "./editor-mode";
import { EditorScope } from "./editor-scope";
import { TextSelection } from "./text-selection";

function scopeOver(text: string): { scope: EditorScope; heard: () => number } {
  const controller = new EditorController(RichTextDocument.load([{ insert: text }]));
  const scope = new EditorScope({ controller, urlLauncher: new FakeUrlLauncher() });
  let count = 0;
  scope.addListener(() => count++);
  // `heard` is a function so that each call reads the current count, not the one at setup.
  return { scope, heard: () => count };
}

describe("EditorScope", () => {
  it("passes on a controller change only when the selection or its style changed", () => {
    const { scope, heard } = scopeOver("abc\n");
    // The caret is at 0 already, so setting it there again must stay silent.
    scope.updateSelection(TextSelection.collapsed(0));
    expect(heard()).toBe(0);
    scope.updateSelection(TextSelection.collapsed(2));
    expect(heard()).toBe(1);
    // With a collapsed caret the selection stays at 2 and only the style changes, which is enough
    // for one more notification.
    scope.formatSelection(Attributes.bold);
    expect(scope.selectionStyle.has("bold")).toBe(true);
    expect(heard()).toBe(2);
    expect(scope.controller.lastChangeSource).toBe("local");
  });

  it.each([
    ["an equal mode changes nothing", EditorMode.edit, 0],
    ["another mode is told", EditorMode.view, 1],
  ])("%s", (_name, mode, expected) => {
    const { scope, heard } = scopeOver("\n");
    // Builds a new object with the same flags, so the first case passes only if modes are compared
    // by value and not by identity.
    scope.mode = new EditorMode(mode.canEdit, mode.canSelect, mode.canFormat);
    expect(heard()).toBe(expected);
  });
});
