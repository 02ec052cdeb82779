import Delta from "quill-delta";
import type { Attribute } from "../document/attribute";
import { DocumentTransform } from "../document/document-transform";
import { EditorState } from "./editor-state";
import type { TextSelection } from "./text-selection";
import { ToggledStyle } from "./toggled-style";

/** What a transaction stands for, which the history uses to group and to move entries between its stacks. */
export type TransactionOrigin = "typing" | "edit" | "selection" | "undo" | "redo";

const caretToggles = new Set(["bold", "italic", "underline"]);

function netLength(change: Delta): number {
  return change.ops.reduce((sum, op) => sum + (typeof op.insert === "string" ? op.insert.length : 0) - (op.delete ?? 0), 0);
}

/** Where the typed text ends in the change the rules produced, when they inserted it in one piece. */
function endOfTypedText(change: Delta, text: string): number | undefined {
  if (text === "") return undefined;
  let position = 0;
  for (const op of change.ops) {
    if (typeof op.insert === "string") {
      const at = op.insert.indexOf(text);
      if (at >= 0) return position + at + text.length;
      position += op.insert.length;
    } else if (typeof op.retain === "number") position += op.retain;
  }
  return undefined;
}

/** The one insert of a change that only inserts, with where it lands: what typing a character produces. */
function singleInsert(change: Delta): { at: number; length: number } | undefined {
  const [first, second, ...rest] = change.ops;
  if (rest.length > 0 || first === undefined) return undefined;
  const inserted = second ?? first;
  const at = second === undefined ? 0 : first.retain;
  if (typeof inserted.insert !== "string" || typeof at !== "number" || (second !== undefined && first.attributes !== undefined)) return undefined;
  return { at, length: inserted.insert.length };
}

/**
 * One user action: the content change, the selection and the toggled style together, worked out
 * against one editor state and applied by the controller at once, with one change event.
 */
export class EditorTransaction {
  readonly transform: DocumentTransform;
  private nextSelection: TextSelection;
  private nextToggled: ToggledStyle;
  private kind: TransactionOrigin = "selection";

  constructor(readonly before: EditorState) {
    this.transform = new DocumentTransform(before.document);
    this.nextSelection = before.selection;
    this.nextToggled = before.toggled;
  }

  get origin(): TransactionOrigin {
    return this.kind;
  }

  get change(): Delta {
    return this.transform.change;
  }

  get docChanged(): boolean {
    return this.transform.changed;
  }

  get selection(): TextSelection {
    return this.nextSelection;
  }

  /** The state the transaction leads to. */
  get state(): EditorState {
    return new EditorState(this.transform.snapshot, this.nextSelection, this.nextToggled);
  }

  /**
   * Replaces `length` characters at `index` with `text` through the editing rules; typed text
   * takes the toggled style, which is then used up. `selection` is where the caret should stand
   * if the rules did exactly what was asked; it is shifted by whatever they added or left out
   * (a newline before an embed, a list left on Enter). Without it the selection follows the change.
   */
  replaceText(index: number, length: number, text: string, selection?: TextSelection): this {
    let change = new Delta();
    if (length > 0 || text.length > 0) change = this.restyleTyped(this.transform.replace(index, length, text));
    this.nextToggled = ToggledStyle.empty;
    if (selection !== undefined && change.ops.length > 0) {
      const shift = this.selectionShift(change, index, length, text);
      this.nextSelection = this.clamped(selection.map((offset) => offset + shift));
    } else this.carrySelectionThrough(change);
    this.kind = "typing";
    return this;
  }

  /** Formats through the rules; at a caret, bold, italic and underline also go into the toggled style. */
  formatText(index: number, length: number, attribute: Attribute): this {
    const change = this.transform.format(index, length, attribute);
    if (length === 0 && caretToggles.has(attribute.key)) this.nextToggled = this.nextToggled.with(attribute);
    this.carrySelectionThrough(change);
    this.kind = "edit";
    return this;
  }

  formatSelection(attribute: Attribute): this {
    const { start, end } = this.nextSelection;
    return this.formatText(start, end - start, attribute);
  }

  /** Moves the selection (clamped); a moved caret forgets the toggled style. */
  setSelection(selection: TextSelection): this {
    const next = this.clamped(selection);
    if (next.start !== this.nextSelection.start || next.end !== this.nextSelection.end) this.nextToggled = ToggledStyle.empty;
    this.nextSelection = next;
    return this;
  }

  /** Applies a change past the rules with the selection it leaves: a step back or forward in the history. */
  restore(change: Delta, selection: TextSelection, origin: "undo" | "redo"): this {
    this.transform.compose(change);
    this.nextToggled = ToggledStyle.empty;
    this.nextSelection = this.clamped(selection);
    this.kind = origin;
    return this;
  }

  // A newline the rules add after the typed text (before an embed) must not push the caret
  // past it, so the caret follows the typed text where it can be found; otherwise the
  // difference in length between what was asked and what was done moves it.
  private selectionShift(change: Delta, index: number, length: number, text: string): number {
    const typedEnd = endOfTypedText(change, text);
    if (typedEnd !== undefined) return typedEnd - (index + text.length);
    const asked = new Delta().retain(index).insert(text).delete(length);
    return netLength(change) - netLength(asked);
  }

  // The whole inserted text takes the toggled style, so that a word an IME commits at once is
  // formatted like one typed key by key.
  private restyleTyped(change: Delta): Delta {
    const inserted = singleInsert(change);
    if (inserted === undefined || this.nextToggled.isEmpty) return change;
    const restyle = new Delta().retain(inserted.at).retain(inserted.length, this.nextToggled.toJson());
    return change.compose(this.transform.compose(restyle));
  }

  private carrySelectionThrough(change: Delta): void {
    this.nextSelection = this.clamped(this.nextSelection.map((offset) => change.transformPosition(offset)));
  }

  /** The caret never stands after the final line break. */
  private clamped(selection: TextSelection): TextSelection {
    return selection.clamp(this.transform.snapshot.length - 1);
  }
}
