import type { DocumentSnapshot } from "./document-snapshot";
import type { Line } from "./line";
import type { Style } from "./style";

interface Piece {
  readonly style: Style;
  readonly isNewline: boolean;
  readonly start: number;
  readonly end: number;
}

function piecesOf(line: Line, lineStart: number): Piece[] {
  const pieces: Piece[] = [];
  let start = lineStart;
  for (const run of line.runs) {
    pieces.push({ style: run.style, isNewline: false, start, end: start + run.text.length });
    start += run.text.length;
  }
  pieces.push({ style: line.style, isNewline: true, start, end: start + 1 });
  return pieces;
}

function* piecesFrom(snapshot: DocumentSnapshot, offset: number, step: 1 | -1): Generator<Piece> {
  const position = snapshot.locate(offset);
  for (const { line, lineIndex, lineStart } of snapshot.walkLines(position.lineIndex, step)) {
    const pieces = piecesOf(line, lineStart);
    let index = lineIndex === position.lineIndex ? pieces.findIndex((piece) => offset < piece.end) : step === 1 ? 0 : pieces.length - 1;
    for (; index >= 0 && index < pieces.length; index += step) yield pieces[index] as Piece;
  }
}

/**
 * The content operation (a maximal stretch of equally styled text) on one side of a position,
 * clipped at it. Its extent is found on demand: most rules only ask for its style, and asking
 * whether it holds a "\n" stops at the first one instead of walking a long plain stretch.
 */
export class ContentOp {
  private cachedEdge: number | undefined;
  private cachedContainsNewline: boolean | undefined;

  constructor(
    private readonly snapshot: DocumentSnapshot,
    /** The position the operation is clipped at. */
    private readonly position: number,
    private readonly direction: 1 | -1,
    readonly style: Style,
    /** Whether the first character after the position (for a next operation) is "\n". */
    readonly startsWithNewline: boolean,
  ) {}

  /** The previous operation: the one ending at `offset`; absent at the document start. */
  static before(snapshot: DocumentSnapshot, offset: number): ContentOp | undefined {
    const style = snapshot.styleAt(offset - 1);
    return style === undefined ? undefined : new ContentOp(snapshot, offset, -1, style, false);
  }

  /** The next operation: the one starting at `offset`; absent past the final "\n". */
  static after(snapshot: DocumentSnapshot, offset: number): ContentOp | undefined {
    const style = snapshot.styleAt(offset);
    return style === undefined ? undefined : new ContentOp(snapshot, offset, 1, style, snapshot.charAt(offset) === "\n");
  }

  /** Whether the operation's text holds a "\n". */
  get containsNewline(): boolean {
    if (this.cachedContainsNewline === undefined) {
      this.cachedContainsNewline = false;
      for (const piece of this.pieces()) {
        if (!piece.isNewline) continue;
        this.cachedContainsNewline = true;
        break;
      }
    }
    return this.cachedContainsNewline;
  }

  /** Where the operation starts. */
  get start(): number {
    return this.direction === -1 ? this.edge() : this.position;
  }

  /** Where the operation ends. */
  get end(): number {
    return this.direction === 1 ? this.edge() : this.position;
  }

  get length(): number {
    return this.end - this.start;
  }

  private edge(): number {
    if (this.cachedEdge === undefined) {
      let edge = this.position;
      for (const piece of this.pieces()) edge = this.direction === 1 ? piece.end : piece.start;
      this.cachedEdge = edge;
    }
    return this.cachedEdge;
  }

  /** The operation's pieces, walking away from the position. */
  private *pieces(): Generator<Piece> {
    const from = this.direction === 1 ? this.position : this.position - 1;
    for (const piece of piecesFrom(this.snapshot, from, this.direction)) {
      if (!piece.style.equals(this.style)) return;
      yield piece;
    }
  }
}
