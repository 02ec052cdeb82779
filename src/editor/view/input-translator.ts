import type { CompositionReader } from "./composition-reader";
import type { DocumentRenderer } from "./document-renderer";
import type { EditorScope } from "./editor-scope";
import { inputEditOf, type InputEdit } from "./input-edit";
import type { SelectionMapper } from "./selection-mapper";
import { TextSelection } from "./text-selection";
import { toolbarActionAttributes } from "./toolbar-action";
import { toggleAttribute } from "./toolbar-commands";

const formatInputs: Readonly<Record<string, "bold" | "italic" | "underline">> = {
  formatBold: "bold",
  formatItalic: "italic",
  formatUnderline: "underline",
};

/** Ctrl+Z (Cmd+Z on Apple keyboards) undoes; with Shift, or Ctrl+Y, it redoes. */
function historyKey(event: KeyboardEvent): "undo" | "redo" | undefined {
  if (!(event.ctrlKey || event.metaKey) || event.altKey) return undefined;
  const key = event.key.toLowerCase();
  if (key === "z") return event.shiftKey ? "redo" : "undo";
  if (key === "y" && event.ctrlKey && !event.shiftKey) return "redo";
  return undefined;
}

/**
 * Turns what the person asks of the surface (beforeinput events, undo keys) into controller
 * edits before the browser touches the DOM, so the document stays the only truth. What the
 * browser will not let us cancel is left to the composition reader.
 */
export class InputTranslator {
  constructor(
    private readonly scope: EditorScope,
    private readonly renderer: DocumentRenderer,
    private readonly selection: SelectionMapper,
    private readonly reader: CompositionReader,
  ) {}

  readonly onBeforeInput = (event: InputEvent) => {
    if (!this.scope.mode.canEdit) {
      event.preventDefault();
      return;
    }
    if (event.inputType === "historyUndo" || event.inputType === "historyRedo") {
      // The platform's own gestures (a keyboard's undo key, shaking an iPhone) land here.
      event.preventDefault();
      this.stepHistory(event.inputType === "historyUndo" ? "undo" : "redo");
      return;
    }
    if (event.isComposing || event.inputType === "insertCompositionText") return;
    this.reader.readBack();
    if (!this.reader.composing) this.selection.syncFromDom();
    // The browser will change the DOM itself; the composition reader reads it back.
    if (!event.cancelable) return;
    event.preventDefault();
    const format = formatInputs[event.inputType];
    if (format !== undefined) {
      const attribute = toolbarActionAttributes[format];
      if (attribute) this.scope.run(toggleAttribute(attribute));
      return;
    }
    const edit = inputEditOf(event, this.scope.controller.selection, (node, offset) => this.renderer.offsetOf(node, offset));
    if (edit !== undefined) this.applyEdit(this.selection.widenedOverMentions(edit));
  };

  readonly onKeyDown = (event: KeyboardEvent) => {
    const step = historyKey(event);
    if (step === undefined || !this.scope.mode.canEdit || this.reader.composing) return;
    event.preventDefault();
    this.stepHistory(step);
  };

  private stepHistory(step: "undo" | "redo"): void {
    // Text the browser put in on its own belongs to the step before this one.
    this.reader.readBack();
    if (step === "undo") this.scope.controller.undo();
    else this.scope.controller.redo();
  }

  private applyEdit(edit: InputEdit): void {
    const { index, text } = edit;
    // Nothing deletes the final line break.
    const length = Math.min(edit.length, this.scope.controller.document.length - 1 - index);
    if (length <= 0 && text === "") return;
    this.scope.controller.replaceText(index, Math.max(length, 0), text, TextSelection.collapsed(index + text.length));
  }
}
