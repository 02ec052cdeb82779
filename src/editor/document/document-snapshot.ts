import Delta from "quill-delta";
import { emptyLine, normalizeRuns, restyleRuns, splitRuns, type Line, type TextRun } from "./line";
import { Style } from "./style";

/** Where an offset falls: the line holding it, where that line starts, and the offset inside it. */
export interface LinePosition {
  readonly line: Line;
  readonly lineIndex: number;
  readonly lineStart: number;
  readonly offsetInLine: number;
}

interface Chunk {
  readonly lines: readonly Line[];
  /** Characters in the chunk's lines, "\n" included. */
  readonly length: number;
}

// Lines are kept in chunks so an edit copies one chunk and the short chunk list instead of
// every line, and finding an offset walks chunks before lines: a keystroke stays cheap in
// long documents while every snapshot stays immutable (change events hand out the old one).
const CHUNK_SIZE = 64;

function chunkOf(lines: readonly Line[]): Chunk {
  return { lines, length: lines.reduce((sum, line) => sum + line.length, 0) };
}

function chunked(lines: readonly Line[]): Chunk[] {
  const chunks: Chunk[] = [];
  for (let start = 0; start < lines.length; start += CHUNK_SIZE) chunks.push(chunkOf(lines.slice(start, start + CHUNK_SIZE)));
  return chunks;
}

/** Throws the internal error raised when a change does not fit the content it is applied to. */
export function inconsistent(reason: string): never {
  throw new Error(`Inconsistent document change: ${reason}.`);
}

/** One immutable state of a document's text: lines with cached lengths, queried by offset. */
export class DocumentSnapshot {
  /** The empty document: one "\n". */
  static readonly empty = DocumentSnapshot.fromLines([emptyLine()]);

  readonly length: number;
  readonly lineCount: number;
  private cachedContent: Delta | undefined;
  private cachedText: string | undefined;
  private cachedLines: readonly Line[] | undefined;

  private constructor(private readonly chunks: readonly Chunk[]) {
    this.length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    this.lineCount = chunks.reduce((sum, chunk) => sum + chunk.lines.length, 0);
  }

  /** A snapshot of the given lines (at least one). */
  static fromLines(lines: readonly Line[]): DocumentSnapshot {
    if (lines.length === 0) inconsistent("a document has at least one line");
    return new DocumentSnapshot(chunked(lines));
  }

  /** Every line in order. */
  get lines(): readonly Line[] {
    this.cachedLines ??= this.chunks.flatMap((chunk) => chunk.lines);
    return this.cachedLines;
  }

  /** The content as a Delta of inserts. */
  get content(): Delta {
    if (this.cachedContent === undefined) {
      const delta = new Delta();
      for (const line of this.lines) {
        for (const run of line.runs) delta.insert(run.text, run.style.toJson());
        delta.insert("\n", line.style.toJson());
      }
      this.cachedContent = delta;
    }
    return this.cachedContent;
  }

  /** The concatenation of every insert's text. */
  get plainText(): string {
    this.cachedText ??= this.lines.map((line) => line.text + "\n").join("");
    return this.cachedText;
  }

  /** The line at `index` (0 ≤ index < lineCount). */
  line(index: number): Line {
    let first = 0;
    for (const chunk of this.chunks) {
      if (index < first + chunk.lines.length) return chunk.lines[index - first] as Line;
      first += chunk.lines.length;
    }
    throw new RangeError(`Line ${index} is outside the document (${this.lineCount} lines).`);
  }

  /** The document offset where line `index` starts. */
  lineStart(index: number): number {
    let first = 0;
    let start = 0;
    for (const chunk of this.chunks) {
      if (index < first + chunk.lines.length) {
        for (let i = first; i < index; i++) start += (chunk.lines[i - first] as Line).length;
        return start;
      }
      first += chunk.lines.length;
      start += chunk.length;
    }
    throw new RangeError(`Line ${index} is outside the document (${this.lineCount} lines).`);
  }

  /** The line holding the character at `offset` (0 ≤ offset < length); a line's "\n" belongs to it. */
  locate(offset: number): LinePosition {
    if (!Number.isInteger(offset) || offset < 0 || offset >= this.length) {
      throw new RangeError(`Offset ${offset} is outside the document (length ${this.length}).`);
    }
    let lineIndex = 0;
    let lineStart = 0;
    for (const chunk of this.chunks) {
      if (offset >= lineStart + chunk.length) {
        lineIndex += chunk.lines.length;
        lineStart += chunk.length;
        continue;
      }
      for (const line of chunk.lines) {
        if (offset < lineStart + line.length) return { line, lineIndex, lineStart, offsetInLine: offset - lineStart };
        lineIndex += 1;
        lineStart += line.length;
      }
    }
    throw new RangeError(`Offset ${offset} is outside the document (length ${this.length}).`);
  }

  /** The character at `offset`, or undefined outside the document. */
  charAt(offset: number): string | undefined {
    if (offset < 0 || offset >= this.length) return undefined;
    const { line, offsetInLine } = this.locate(offset);
    if (offsetInLine === line.textLength) return "\n";
    const found = line.runAt(offsetInLine);
    return found?.run.text.charAt(offsetInLine - found.start);
  }

  /** The style of the character at `offset`: its run's, or the line's for a "\n". */
  styleAt(offset: number): Style | undefined {
    if (offset < 0 || offset >= this.length) return undefined;
    const { line, offsetInLine } = this.locate(offset);
    return offsetInLine === line.textLength ? line.style : line.runAt(offsetInLine)?.run.style;
  }

  /** Whether the character at `offset` is an embed placeholder carrying its embed. */
  isEmbedAt(offset: number): boolean {
    return this.charAt(offset) === "\u200B" && this.styleAt(offset)?.has("embed") === true;
  }

  /** Whether `offset` is the first position of a line. */
  isLineStart(offset: number): boolean {
    return offset === 0 || this.charAt(offset - 1) === "\n";
  }

  /** The text of the given line between its start and `offsetInLine`. */
  textBefore(offset: number): string {
    const { line, offsetInLine } = this.locate(offset);
    return line.text.slice(0, offsetInLine);
  }

  /** The "\n" ending the line that holds `offset`: where it stands and the line's style. */
  lineEnd(offset: number): { offset: number; style: Style } {
    const { line, lineStart } = this.locate(offset);
    return { offset: lineStart + line.textLength, style: line.style };
  }

  /** The snapshot with `count` lines from `first` replaced by `replacement`. */
  replaceLines(first: number, count: number, replacement: readonly Line[]): DocumentSnapshot {
    let chunkIndex = 0;
    let chunkFirstLine = 0;
    while (chunkIndex < this.chunks.length - 1 && first >= chunkFirstLine + (this.chunks[chunkIndex] as Chunk).lines.length) {
      chunkFirstLine += (this.chunks[chunkIndex] as Chunk).lines.length;
      chunkIndex += 1;
    }
    const gathered: Line[] = [];
    let lastChunk = chunkIndex;
    for (; lastChunk < this.chunks.length; lastChunk++) {
      gathered.push(...(this.chunks[lastChunk] as Chunk).lines);
      const coversRange = chunkFirstLine + gathered.length >= first + count;
      if (coversRange && gathered.length - count + replacement.length >= CHUNK_SIZE / 4) break;
    }
    gathered.splice(first - chunkFirstLine, count, ...replacement);
    const rebuilt = gathered.length > 2 * CHUNK_SIZE ? chunked(gathered) : [chunkOf(gathered)];
    return new DocumentSnapshot([...this.chunks.slice(0, chunkIndex), ...rebuilt, ...this.chunks.slice(lastChunk + 1)]);
  }

  /** Inserts `text` (which may hold "\n") with `style` before `offset`. */
  insert(offset: number, text: string, style: Style): DocumentSnapshot {
    if (offset >= this.length) inconsistent(`insert at ${offset} is after the final line break`);
    const { line, lineIndex, offsetInLine } = this.locate(offset);
    const [before, after] = splitRuns(line.runs, offsetInLine);
    const pieces = text.split("\n");
    const run = (piece: string): TextRun => ({ text: piece, style });
    if (pieces.length === 1) return this.replaceLines(lineIndex, 1, [line.with(normalizeRuns([...before, run(text), ...after]))]);
    const first = line.with(normalizeRuns([...before, run(pieces[0] as string)]), style);
    const middle = pieces.slice(1, -1).map((piece) => emptyLine().with(normalizeRuns([run(piece)]), style));
    const last = emptyLine().with(normalizeRuns([run(pieces[pieces.length - 1] as string), ...after]), line.style);
    return this.replaceLines(lineIndex, 1, [first, ...middle, last]);
  }

  /** Deletes `length` characters from `offset`; the final "\n" cannot be deleted. */
  delete(offset: number, length: number): DocumentSnapshot {
    const end = offset + length;
    if (end > this.length - 1) inconsistent(`delete of ${offset}..${end} reaches the final line break`);
    const start = this.locate(offset);
    const stop = this.locate(end);
    const [kept] = splitRuns(start.line.runs, start.offsetInLine);
    const [, rest] = splitRuns(stop.line.runs, stop.offsetInLine);
    const merged = start.line.with(normalizeRuns([...kept, ...rest]), stop.line.style);
    return this.replaceLines(start.lineIndex, stop.lineIndex - start.lineIndex + 1, [merged]);
  }

  /** Restyles `length` characters from `offset` with `restyle` (runs and line ends alike). */
  restyle(offset: number, length: number, restyle: (style: Style) => Style): DocumentSnapshot {
    const end = offset + length;
    if (end > this.length) inconsistent(`format of ${offset}..${end} is past the document end`);
    const first = this.locate(offset);
    const lines: Line[] = [];
    let lineStart = first.lineStart;
    for (let index = first.lineIndex; lineStart < end; index++) {
      const line = this.line(index);
      const from = Math.max(0, offset - lineStart);
      const to = Math.min(line.textLength, end - lineStart);
      const endsInside = lineStart + line.textLength < end;
      // A line the range only touches stays the same object, so views keep its element.
      const untouched = from >= to && !endsInside;
      lines.push(untouched ? line : line.with(from < to ? restyleRuns(line.runs, from, to, restyle) : line.runs, endsInside ? restyle(line.style) : line.style));
      lineStart += line.length;
    }
    return this.replaceLines(first.lineIndex, lines.length, lines);
  }
}
