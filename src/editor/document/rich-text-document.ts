import Delta, { type Op } from "quill-delta";
import { applyChange } from "./apply-change";
import type { Attribute } from "./attribute";
import { collectStyle } from "./collect-style";
import { deleteRules } from "./delete-rules";
import { DocumentChangeEvent, type ChangeSource } from "./document-change-event";
import { DocumentSnapshot } from "./document-snapshot";
import { formatRules } from "./format-rules";
import { applyFirstRule } from "./heuristic-rules";
import { insertRules } from "./insert-rules";
import { EMBED_PLACEHOLDER } from "./line";
import { loadContent } from "./load-content";
import type { Style } from "./style";

/** Receives every change applied to a document. */
export type DocumentListener = (event: DocumentChangeEvent) => void;

const placeholders = new RegExp(EMBED_PLACEHOLDER, "g");

/** A rich-text document: its current snapshot, changed only through the editing rules or `compose`. */
export class RichTextDocument {
  private current: DocumentSnapshot;
  private readonly listeners = new Set<DocumentListener>();
  private closed = false;

  /** An empty document (one "\n"), or one holding `snapshot`. */
  constructor(snapshot: DocumentSnapshot = DocumentSnapshot.empty) {
    this.current = snapshot;
  }

  /** Loads a content Delta of text inserts; throws for other operations or unregistered attributes. */
  static load(content: Delta | readonly Op[]): RichTextDocument {
    return new RichTextDocument(loadContent(content));
  }

  /** The current immutable state; a new object after every change. */
  get snapshot(): DocumentSnapshot {
    return this.current;
  }

  /** The content as a Delta of inserts. */
  get content(): Delta {
    return this.current.content;
  }

  /** The concatenation of every insert's text. */
  toPlainText(): string {
    return this.current.plainText;
  }

  /** Length in UTF-16 code units, the final "\n" included. */
  get length(): number {
    return this.current.length;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Inserts typed or pasted text at `index` through the insert rules; returns the change (empty when nothing is left to insert). */
  insert(index: number, text: string): Delta {
    this.checkRange(index, 0);
    const sanitized = text.replace(placeholders, "");
    if (sanitized === "") return new Delta();
    return this.commit(applyFirstRule("insert", insertRules, this.current, index, sanitized));
  }

  /** Deletes `length` characters from `index` through the delete rules; returns the change. */
  delete(index: number, length: number): Delta {
    this.checkRange(index, length);
    if (length === 0) return new Delta();
    return this.commit(applyFirstRule("delete", deleteRules, this.current, index, length));
  }

  /** Inserts `text` at `index`, then deletes `length` characters after it; returns both changes composed. */
  replace(index: number, length: number, text: string): Delta {
    this.checkRange(index, length);
    const insertion = text === "" ? new Delta() : this.insert(index, text);
    if (length < 1) return insertion;
    const deletion = this.delete(insertion.transformPosition(index), length);
    return insertion.compose(deletion);
  }

  /** Formats a range through the format rules (an embed replaces the range); returns the change. */
  format(index: number, length: number, attribute: Attribute): Delta {
    this.checkRange(index, length);
    let deletion = new Delta();
    let at = index;
    let formatLength = length;
    if (attribute.key === "embed" && length > 0) {
      deletion = this.delete(index, length);
      at = deletion.transformPosition(index);
      formatLength = 0;
    }
    const formatting = this.commit(applyFirstRule("format", formatRules, this.current, at, formatLength, attribute));
    return deletion.compose(formatting);
  }

  /** Applies a change to the lines and tells every listener; throws, leaving the document as it was, when it does not fit. */
  compose(change: Delta, source: ChangeSource): void {
    this.checkOpen();
    const previous = this.current;
    this.current = applyChange(previous, change);
    const event = new DocumentChangeEvent(previous, this.current, change, source);
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The style of a range: inline attributes all its text carries plus the attributes of the lines it touches. */
  collectStyle(index: number, length: number): Style {
    this.checkInside(index, length);
    return collectStyle(this.current, index, length);
  }

  /** Listens to changes; returns the function that stops listening. */
  subscribe(listener: DocumentListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Releases every listener; the document takes no further changes. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private commit(change: Delta): Delta {
    if (change.ops.length > 0) this.compose(change, "local");
    return change;
  }

  private checkOpen(): void {
    if (this.closed) throw new Error("The document is closed.");
  }

  private checkRange(index: number, length: number): void {
    this.checkOpen();
    this.checkInside(index, length);
  }

  // Ranges stay before the final "\n": the content must always end with it. A closed document
  // still answers queries, so a view drawing its last frame does not fail.
  private checkInside(index: number, length: number): void {
    const valid = Number.isInteger(index) && Number.isInteger(length) && index >= 0 && length >= 0 && index + length < this.length;
    if (!valid) throw new RangeError(`Range ${index}+${length} is outside the document (length ${this.length}).`);
  }
}
