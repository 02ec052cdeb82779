import type { Attribute } from "../document/attribute";
import type { ChangeSource, DocumentChangeEvent } from "../document/document-change-event";
import type { RichTextDocument } from "../document/rich-text-document";
import type { Style } from "../document/style";
import { ChangeNotifier } from "../../base/change-notifier";
import type { EditorCommand } from "./editor-command";
import { EditorHistory, type EditorHistoryOptions } from "./editor-history";
import { EditorState } from "./editor-state";
import { EditorTransaction } from "./editor-transaction";
import type { TextSelection } from "./text-selection";
import type { ToggledStyle } from "./toggled-style";

/** What a platform text input needs: the plain text, the selection and the composing range (always empty here). */
export interface PlainTextValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: { readonly start: number; readonly end: number };
}

/**
 * Joins a document with the selection on it. Every change goes through one transaction, which
 * the document takes as one change event and the history as one step; listeners hear once.
 */
export class EditorController extends ChangeNotifier {
  private current: EditorState;
  private changeSource: ChangeSource = "remote";
  private applyingOwnEdit = false;
  private readonly history: EditorHistory;
  private readonly stopListening: () => void;

  constructor(
    readonly document: RichTextDocument,
    history: EditorHistoryOptions = {},
  ) {
    super();
    this.current = new EditorState(document.snapshot);
    this.history = new EditorHistory(history);
    this.stopListening = document.subscribe((event) => this.followForeignChange(event));
  }

  /** The current state, for commands to look at and build transactions on. */
  get state(): EditorState {
    return this.current;
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  get lastChangeSource(): ChangeSource {
    return this.changeSource;
  }

  /** The style the next typed character takes on top of the inherited one. */
  get toggledStyle(): ToggledStyle {
    return this.current.toggled;
  }

  get plainTextValue(): PlainTextValue {
    return { text: this.document.toPlainText(), selection: this.current.selection, composing: { start: -1, end: -1 } };
  }

  get canUndo(): boolean {
    return this.history.canUndo;
  }

  get canRedo(): boolean {
    return this.history.canRedo;
  }

  /** The style of the selected range with the toggled style on top. */
  getSelectionStyle(): Style {
    return this.current.selectionStyle;
  }

  /** Applies a transaction built on the current state: one document change, one history step, one notification. */
  dispatch(transaction: EditorTransaction, source: ChangeSource = "local"): void {
    this.applyingOwnEdit = true;
    try {
      this.document.apply(transaction.transform, source);
    } finally {
      this.applyingOwnEdit = false;
    }
    this.history.record(transaction);
    this.current = transaction.state;
    this.changeSource = source;
    this.notifyListeners();
  }

  /** Runs a command on the current state; returns whether it could run. */
  run(command: EditorCommand): boolean {
    return command(this.current, (transaction) => this.dispatch(transaction));
  }

  formatSelection(attribute: Attribute): void {
    this.dispatch(this.transaction().formatSelection(attribute));
  }

  formatText(index: number, length: number, attribute: Attribute): void {
    this.dispatch(this.transaction().formatText(index, length, attribute));
  }

  /** Typing, deleting and pasting: see `EditorTransaction.replaceText`. */
  replaceText(index: number, length: number, text: string, selection?: TextSelection): void {
    this.dispatch(this.transaction().replaceText(index, length, text, selection));
  }

  /** Sets the selection (remote unless told); a moved caret forgets the toggled style. */
  updateSelection(selection: TextSelection, source: ChangeSource = "remote"): void {
    this.dispatch(this.transaction().setSelection(selection), source);
  }

  /** Takes back the last step made here; false when there is none. */
  undo(): boolean {
    const transaction = this.transaction();
    if (!this.history.undo(transaction)) return false;
    this.dispatch(transaction);
    return true;
  }

  /** Makes the last undone step again; false when there is none. */
  redo(): boolean {
    const transaction = this.transaction();
    if (!this.history.redo(transaction)) return false;
    this.dispatch(transaction);
    return true;
  }

  override dispose(): void {
    this.stopListening();
    this.document.close();
    super.dispose();
  }

  private transaction(): EditorTransaction {
    return new EditorTransaction(this.current);
  }

  // A change composed into the document by someone else (a remote edit) moves the selection
  // and the history with it.
  private followForeignChange(event: DocumentChangeEvent): void {
    if (this.applyingOwnEdit) return;
    const { selection, toggled } = this.current;
    const moved = selection.map((offset) => event.change.transformPosition(offset)).clamp(event.current.length - 1);
    this.current = new EditorState(event.current, moved, toggled);
    this.history.rebase(event.change);
    this.changeSource = event.source;
    this.notifyListeners();
  }
}
