import Delta from "quill-delta";
import type { Attribute } from "../document/attribute";
import type { ChangeSource, DocumentChangeEvent } from "../document/document-change-event";
import type { RichTextDocument } from "../document/rich-text-document";
import type { Style } from "../document/style";
import { ChangeNotifier } from "../../base/change-notifier";
import { TextSelection } from "./text-selection";
import { ToggledStyle } from "./toggled-style";

/** What a platform text input needs: the plain text, the selection and the composing range (always empty here). */
export interface PlainTextValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: { readonly start: number; readonly end: number };
}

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
function singleInsert(change: Delta): { at: number; length: number; mention: boolean } | undefined {
  const [first, second, ...rest] = change.ops;
  if (rest.length > 0 || first === undefined) return undefined;
  const inserted = second ?? first;
  const at = second === undefined ? 0 : first.retain;
  if (typeof inserted.insert !== "string" || typeof at !== "number" || (second !== undefined && first.attributes !== undefined)) return undefined;
  return { at, length: inserted.insert.length, mention: inserted.attributes?.mention !== undefined };
}

/** Joins a document with the selection on it and turns typing and toolbar presses into document edits. */
export class EditorController extends ChangeNotifier {
  private currentSelection = TextSelection.collapsed(0);
  private toggled = ToggledStyle.empty;
  private changeSource: ChangeSource = "remote";
  private applyingOwnEdit = false;
  private readonly stopListening: () => void;

  constructor(readonly document: RichTextDocument) {
    super();
    this.stopListening = document.subscribe((event) => this.followForeignChange(event));
  }

  get selection(): TextSelection {
    return this.currentSelection;
  }

  get lastChangeSource(): ChangeSource {
    return this.changeSource;
  }

  /** The style the next typed character takes on top of the inherited one. */
  get toggledStyle(): ToggledStyle {
    return this.toggled;
  }

  get plainTextValue(): PlainTextValue {
    return { text: this.document.toPlainText(), selection: this.currentSelection, composing: { start: -1, end: -1 } };
  }

  /** The style of the selected range with the toggled style on top. */
  getSelectionStyle(): Style {
    const { start, end } = this.currentSelection;
    return this.toggled.applyTo(this.document.collectStyle(start, end - start));
  }

  formatSelection(attribute: Attribute): void {
    const { start, end } = this.currentSelection;
    this.formatText(start, end - start, attribute);
  }

  formatText(index: number, length: number, attribute: Attribute): void {
    const change = this.ownEdit(() => this.document.format(index, length, attribute));
    this.changeSource = "local";
    if (length === 0 && caretToggles.has(attribute.key)) this.toggled = this.toggled.with(attribute);
    this.carrySelectionThrough(change);
    this.notifyListeners();
  }

  /**
   * Replaces `length` characters at `index` with `text` through the editing rules. `selection`
   * is where the caret should stand if the rules did exactly what was asked; it is shifted by
   * whatever the rules added or left out (a newline before an embed, a list left on Enter).
   */
  replaceText(index: number, length: number, text: string, selection?: TextSelection): void {
    let change = new Delta();
    if (length > 0 || text.length > 0) {
      change = this.ownEdit(() => this.document.replace(index, length, text));
      change = this.restyleTyped(change);
    }
    this.toggled = ToggledStyle.empty;
    if (selection !== undefined && change.ops.length > 0) {
      const shift = this.selectionShift(change, index, length, text);
      this.currentSelection = this.clamped(selection.map((offset) => offset + shift));
    }
    this.changeSource = "local";
    this.notifyListeners();
  }

  /** Sets the selection (remote unless told); a moved caret forgets the toggled style. */
  updateSelection(selection: TextSelection, source: ChangeSource = "remote"): void {
    const next = this.clamped(selection);
    if (next.start !== this.currentSelection.start || next.end !== this.currentSelection.end) this.toggled = ToggledStyle.empty;
    this.currentSelection = next;
    this.changeSource = source;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening();
    this.document.close();
    super.dispose();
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

  // Typed text takes the toggled style: the whole inserted text, so that a word an IME
  // commits at once is formatted like one typed key by key. Text typed right after a mention
  // would inherit it and become part of the name; it is kept out of the mention.
  private restyleTyped(change: Delta): Delta {
    const inserted = singleInsert(change);
    if (inserted === undefined || (this.toggled.isEmpty && !inserted.mention)) return change;
    const attributes = { ...(inserted.mention ? { mention: null } : {}), ...this.toggled.toJson() };
    const restyle = new Delta().retain(inserted.at).retain(inserted.length, attributes);
    this.ownEdit(() => this.document.compose(restyle, "local"));
    return change.compose(restyle);
  }

  private carrySelectionThrough(change: Delta): void {
    const moved = this.currentSelection.map((offset) => change.transformPosition(offset));
    this.currentSelection = this.clamped(moved);
  }

  /** The caret never stands after the final line break. */
  private clamped(selection: TextSelection): TextSelection {
    return selection.clamp(this.document.length - 1);
  }

  private ownEdit<T>(edit: () => T): T {
    this.applyingOwnEdit = true;
    try {
      return edit();
    } finally {
      this.applyingOwnEdit = false;
    }
  }

  // A change composed into the document by someone else (a remote edit) moves the selection with it.
  private followForeignChange(event: DocumentChangeEvent): void {
    if (this.applyingOwnEdit) return;
    this.changeSource = event.source;
    this.carrySelectionThrough(event.change);
    this.notifyListeners();
  }
}
