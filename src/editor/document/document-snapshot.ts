import Delta from "quill-delta";
import { EMBED_PLACEHOLDER, emptyLine, type Line } from "./line";
import { chunked, type Chunk } from "./line-chunks";
import type { Style } from "./style";

/** Where an offset falls: the line holding it, where that line starts, and the offset inside it. */
export interface LinePosition {
  readonly line: Line;
  readonly lineIndex: number;
  readonly lineStart: number;
  readonly offsetInLine: number;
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

  private constructor(
    /** The line storage, from which a change builds the next snapshot. */
    readonly chunks: readonly Chunk[],
  ) {
    this.length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    this.lineCount = chunks.reduce((sum, chunk) => sum + chunk.lines.length, 0);
  }

  /** A snapshot of the given lines (at least one). */
  static fromLines(lines: readonly Line[]): DocumentSnapshot {
    return DocumentSnapshot.fromChunks(chunked(lines));
  }

  /** A snapshot of the given line storage (at least one line). */
  static fromChunks(chunks: readonly Chunk[]): DocumentSnapshot {
    if (!chunks.some((chunk) => chunk.lines.length > 0)) inconsistent("the content must end with a line break");
    return new DocumentSnapshot(chunks);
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

  /** The content from `from` up to `to` as a Delta of inserts, built from the lines it covers only. */
  sliceContent(from: number, to: number): Delta {
    const delta = new Delta();
    if (from >= to) return delta;
    for (const { line, lineStart } of this.walkLines(this.locate(from).lineIndex)) {
      if (lineStart >= to) break;
      let start = lineStart;
      for (const run of line.runs) {
        const end = start + run.text.length;
        if (end > from && start < to) delta.insert(run.text.slice(Math.max(from - start, 0), Math.min(to, end) - start), run.style.toJson());
        start = end;
      }
      if (start >= from && start < to) delta.insert("\n", line.style.toJson());
    }
    return delta;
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

  /** The lines from `lineIndex` on (forwards, or backwards with step -1), each with where it starts. */
  *walkLines(lineIndex: number, step: 1 | -1 = 1): Generator<LinePosition> {
    if (lineIndex < 0 || lineIndex >= this.lineCount) return;
    let chunkIndex = 0;
    let chunkFirstLine = 0;
    let lineStart = 0;
    while (lineIndex >= chunkFirstLine + (this.chunks[chunkIndex] as Chunk).lines.length) {
      chunkFirstLine += (this.chunks[chunkIndex] as Chunk).lines.length;
      lineStart += (this.chunks[chunkIndex] as Chunk).length;
      chunkIndex += 1;
    }
    let chunk = this.chunks[chunkIndex] as Chunk;
    let index = lineIndex - chunkFirstLine;
    for (let before = 0; before < index; before++) lineStart += (chunk.lines[before] as Line).length;
    for (;;) {
      const line = chunk.lines[index] as Line;
      yield { line, lineIndex: chunkFirstLine + index, lineStart, offsetInLine: 0 };
      index += step;
      if (index < 0 || index >= chunk.lines.length) {
        chunkIndex += step;
        if (chunkIndex < 0 || chunkIndex >= this.chunks.length) return;
        if (step === 1) chunkFirstLine += chunk.lines.length;
        chunk = this.chunks[chunkIndex] as Chunk;
        if (step === -1) chunkFirstLine -= chunk.lines.length;
        index = step === 1 ? 0 : chunk.lines.length - 1;
      }
      lineStart += step === 1 ? line.length : -(chunk.lines[index] as Line).length;
    }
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

  /** Throws unless the range lies before the final "\n", which every content must keep. */
  checkRange(index: number, length: number): void {
    const valid = Number.isInteger(index) && Number.isInteger(length) && index >= 0 && length >= 0 && index + length < this.length;
    if (!valid) throw new RangeError(`Range ${index}+${length} is outside the document (length ${this.length}).`);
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
    return this.charAt(offset) === EMBED_PLACEHOLDER && this.styleAt(offset)?.has("embed") === true;
  }

  /** Whether `offset` is the first position of a line. */
  isLineStart(offset: number): boolean {
    return offset === 0 || this.charAt(offset - 1) === "\n";
  }

  /** The text of the line holding `offset`, from the line's start up to `offset`. */
  textBefore(offset: number): string {
    const { line, offsetInLine } = this.locate(offset);
    return line.text.slice(0, offsetInLine);
  }

  /** The "\n" ending the line that holds `offset`: where it stands and the line's style. */
  lineEnd(offset: number): { offset: number; style: Style } {
    const { line, lineStart } = this.locate(offset);
    return { offset: lineStart + line.textLength, style: line.style };
  }
}
