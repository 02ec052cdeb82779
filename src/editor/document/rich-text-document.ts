import Delta, { type Op } from "quill-delta";
import { applyChange } from "./apply-change";
import type { Attribute } from "./attribute";
import { collectStyle } from "./collect-style";
import { DocumentChangeEvent, type ChangeSource } from "./document-change-event";
import { DocumentSnapshot } from "./document-snapshot";
import { DocumentTransform } from "./document-transform";
import { loadContent } from "./load-content";
import type { Style } from "./style";

/** Receives every change applied to a document. */
export type DocumentListener = (event: DocumentChangeEvent) => void;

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
    return this.edit((transform) => transform.insert(index, text));
  }

  /** Deletes `length` characters from `index` through the delete rules; returns the change. */
  delete(index: number, length: number): Delta {
    return this.edit((transform) => transform.delete(index, length));
  }

  /** Inserts `text` at `index`, then deletes `length` characters after it; one change, both steps composed. */
  replace(index: number, length: number, text: string): Delta {
    return this.edit((transform) => transform.replace(index, length, text));
  }

  /** Formats a range through the format rules (an embed replaces the range); one change. */
  format(index: number, length: number, attribute: Attribute): Delta {
    return this.edit((transform) => transform.format(index, length, attribute));
  }

  /** A transform from the current state, for an edit of several steps that `apply` then commits at once. */
  transform(): DocumentTransform {
    return new DocumentTransform(this.current);
  }

  /**
   * Takes the state a transform reached, as one change event. Throws, leaving the document as it
   * was, when the document has changed since the transform started: its steps were worked out
   * against a text that is no longer there.
   */
  apply(transform: DocumentTransform, source: ChangeSource = "local"): void {
    this.checkOpen();
    if (transform.before !== this.current) throw new Error("The document changed after this edit was prepared.");
    if (transform.changed) this.take(transform.snapshot, transform.change, source);
  }

  /** Applies a change to the lines and tells every listener; throws, leaving the document as it was, when it does not fit. */
  compose(change: Delta, source: ChangeSource): void {
    this.checkOpen();
    this.take(applyChange(this.current, change), change, source);
  }

  /** The style of a range: inline attributes all its text carries plus the attributes of the lines it touches. */
  collectStyle(index: number, length: number): Style {
    // A closed document still answers queries, so a view drawing its last frame does not fail.
    this.current.checkRange(index, length);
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

  private edit(steps: (transform: DocumentTransform) => Delta): Delta {
    this.checkOpen();
    const transform = this.transform();
    const change = steps(transform);
    this.apply(transform);
    return change;
  }

  private take(next: DocumentSnapshot, change: Delta, source: ChangeSource): void {
    const previous = this.current;
    this.current = next;
    const event = new DocumentChangeEvent(previous, next, change, source);
    for (const listener of [...this.listeners]) listener(event);
  }

  private checkOpen(): void {
    if (this.closed) throw new Error("The document is closed.");
  }
}
