import type { TextSelection } from "./text-selection";

/** A replacement of `length` characters at `index` by `text`. */
export interface InputEdit {
  readonly index: number;
  readonly length: number;
  readonly text: string;
}

type OffsetOf = (node: Node, offset: number) => number | undefined;

const lineBreaks = /\r\n?/g;

function insertedText(event: InputEvent): string {
  const text = event.data ?? event.dataTransfer?.getData("text/plain") ?? "";
  return text.replace(lineBreaks, "\n");
}

function targetRange(event: InputEvent, offsetOf: OffsetOf, allowCollapsed = false): { start: number; end: number } | undefined {
  const [range] = event.getTargetRanges();
  if (range === undefined) return undefined;
  const start = offsetOf(range.startContainer, range.startOffset);
  const end = offsetOf(range.endContainer, range.endOffset);
  if (start === undefined || end === undefined || end < start || (end === start && !allowCollapsed)) return undefined;
  return { start, end };
}

function selected(selection: TextSelection, text: string): InputEdit {
  return { index: selection.start, length: selection.end - selection.start, text };
}

// Without a target range, one UTF-16 unit is removed; the range the browser reports covers
// whole characters, words or lines as the key asks.
function deletion(event: InputEvent, selection: TextSelection, offsetOf: OffsetOf): InputEdit | undefined {
  if (!selection.isCollapsed) return selected(selection, "");
  const target = targetRange(event, offsetOf);
  if (target !== undefined) return { index: target.start, length: target.end - target.start, text: "" };
  const caret = selection.start;
  if (event.inputType.endsWith("Backward")) return caret === 0 ? undefined : { index: caret - 1, length: 1, text: "" };
  return { index: caret, length: 1, text: "" };
}

/** The document edit an input event asks for, or undefined when it asks for none (undo, redo, unknown kinds). */
export function inputEditOf(event: InputEvent, selection: TextSelection, offsetOf: OffsetOf): InputEdit | undefined {
  const type = event.inputType;
  if (type === "insertParagraph" || type === "insertLineBreak") return selected(selection, "\n");
  if (type === "insertText") return selected(selection, insertedText(event));
  // A drop or a spelling correction names its own place; a paste goes where the selection is.
  if (type.startsWith("insertFrom") || type === "insertReplacementText") {
    const target = targetRange(event, offsetOf, true);
    const text = insertedText(event);
    return target ? { index: target.start, length: target.end - target.start, text } : selected(selection, text);
  }
  if (type.startsWith("delete")) return deletion(event, selection, offsetOf);
  return undefined;
}
