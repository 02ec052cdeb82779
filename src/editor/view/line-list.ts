import type { DocumentChangeEvent } from "../document/document-change-event";
import type { DocumentSnapshot } from "../document/document-snapshot";
import type { Line } from "../document/line";
import type { RichTextDocument } from "../document/rich-text-document";

/** The line indexes a change touched: `first` to `previousLast` before it, `first` to `currentLast` after it. */
interface TouchedLines {
  readonly first: number;
  readonly previousLast: number;
  readonly currentLast: number;
}

function lineIndexAt(snapshot: DocumentSnapshot, offset: number): number {
  return snapshot.locate(Math.min(offset, snapshot.length - 1)).lineIndex;
}

function touchedLines(event: DocumentChangeEvent): TouchedLines {
  const [head, ...rest] = event.change.ops;
  const leadingRetain = head !== undefined && typeof head.retain === "number" && head.attributes === undefined ? head.retain : 0;
  const ops = leadingRetain > 0 ? rest : event.change.ops;
  let previousExtent = 0;
  let currentExtent = 0;
  for (const op of ops) {
    const retained = typeof op.retain === "number" ? op.retain : 0;
    previousExtent += retained + (op.delete ?? 0);
    currentExtent += retained + (typeof op.insert === "string" ? op.insert.length : 0);
  }
  return {
    first: lineIndexAt(event.previous, leadingRetain),
    previousLast: lineIndexAt(event.previous, leadingRetain + previousExtent),
    currentLast: lineIndexAt(event.current, leadingRetain + currentExtent),
  };
}

/**
 * The document's lines as one plain array, patched per change from the lines the change
 * touched, so that a keystroke does not rebuild a list of every line of a long document.
 */
export class LineList {
  private snapshot: DocumentSnapshot;
  private list: Line[];
  private readonly stop: () => void;

  constructor(private readonly document: RichTextDocument) {
    this.snapshot = document.snapshot;
    this.list = [...this.snapshot.lines];
    this.stop = document.subscribe((event) => this.follow(event));
  }

  /** The current lines in order. */
  get lines(): readonly Line[] {
    if (this.snapshot !== this.document.snapshot) this.reload();
    return this.list;
  }

  dispose(): void {
    this.stop();
  }

  private follow(event: DocumentChangeEvent): void {
    if (event.previous !== this.snapshot) {
      this.reload();
      return;
    }
    const { first, previousLast, currentLast } = touchedLines(event);
    const replacement: Line[] = [];
    for (let index = first; index <= currentLast; index++) replacement.push(event.current.line(index));
    this.list.splice(first, previousLast - first + 1, ...replacement);
    this.snapshot = event.current;
  }

  private reload(): void {
    this.snapshot = this.document.snapshot;
    this.list = [...this.snapshot.lines];
  }
}
