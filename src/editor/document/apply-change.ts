import type Delta from "quill-delta";
import { DocumentSnapshot, inconsistent } from "./document-snapshot";
import { Line, normalizeRuns, splitRuns, type TextRun } from "./line";
import { CHUNK_SIZE, chunked, chunkOf, type Chunk } from "./line-chunks";
import { Style } from "./style";

type Restyle = (style: Style) => Style;

/**
 * Builds the next line storage by walking the old one along a change. Untouched chunks and lines
 * are reused as they are (a view keeps their elements), so a keystroke costs a walk over the
 * chunk list and one chunk's lines, and a change over the whole document one pass.
 */
class ChangeApplier {
  private readonly output: Chunk[] = [];
  /** Finished lines not yet put into a chunk. */
  private lines: Line[] = [];
  /** The text of the line being built. */
  private runs: TextRun[] = [];
  /** The identity the line being built keeps from an old line. */
  private openId: number | undefined;
  /**
   * The old identity given out last. Only inserted lines can come between two pieces of one old
   * line, and they take fresh identities, so a later piece of that line knows to take one too.
   */
  private usedId: number | undefined;
  private chunkIndex = 0;
  private lineIndex = 0;
  private offsetInLine = 0;
  private position = 0;

  constructor(private readonly source: DocumentSnapshot) {}

  apply(change: Delta): DocumentSnapshot {
    for (const op of change.ops) {
      if (typeof op.insert === "string") this.insert(op.insert, op.attributes);
      else if (typeof op.retain === "number") this.take(op.retain, op.attributes === undefined ? undefined : restyleWith(op.attributes));
      else if (typeof op.delete === "number") this.skip(op.delete);
      else inconsistent("the document holds text only, not objects");
    }
    this.take(this.source.length - this.position);
    if (this.isOpen) inconsistent("the content must end with a line break");
    this.flushLines();
    return DocumentSnapshot.fromChunks(this.output);
  }

  private get isOpen(): boolean {
    return this.runs.length > 0 || this.openId !== undefined;
  }

  private get atLineStart(): boolean {
    return this.offsetInLine === 0 && !this.isOpen;
  }

  private current(): { chunk: Chunk; line: Line } {
    const chunk = this.source.chunks[this.chunkIndex];
    const line = chunk?.lines[this.lineIndex];
    if (chunk === undefined || line === undefined) return inconsistent("the change reaches past the document end");
    return { chunk, line };
  }

  /** Copies `length` old characters, restyled when `restyle` is given. */
  private take(length: number, restyle?: Restyle): void {
    let left = length;
    while (left > 0) {
      const { chunk, line } = this.current();
      if (this.atLineStart && restyle === undefined) {
        if (this.lineIndex === 0 && left >= chunk.length && (this.lines.length === 0 || this.lines.length >= CHUNK_SIZE / 4)) {
          this.flushLines();
          this.output.push(chunk);
          left -= this.advance(chunk.length, true);
          continue;
        }
        if (left >= line.length) {
          this.lines.push(line);
          this.usedId = line.id;
          left -= this.advance(line.length, false);
          continue;
        }
      }
      if (this.offsetInLine < line.textLength) {
        const count = Math.min(left, line.textLength - this.offsetInLine);
        const [, rest] = splitRuns(line.runs, this.offsetInLine);
        const [piece] = splitRuns(rest, count);
        this.runs.push(...(restyle === undefined ? piece : piece.map((run) => ({ text: run.text, style: restyle(run.style) }))));
        this.openId ??= this.unused(line.id);
        this.offsetInLine += count;
        this.position += count;
        left -= count;
      } else {
        this.finish(restyle === undefined ? line.style : restyle(line.style), this.unused(line.id));
        left -= this.advance(1, false);
      }
    }
  }

  /** Drops `length` old characters; a dropped "\n" joins the line being built with the next one. */
  private skip(length: number): void {
    let left = length;
    while (left > 0) {
      const { chunk, line } = this.current();
      if (this.offsetInLine === 0 && this.lineIndex === 0 && left >= chunk.length) left -= this.advance(chunk.length, true);
      else if (this.offsetInLine === 0 && left >= line.length) left -= this.advance(line.length, false);
      else if (this.offsetInLine < line.textLength) {
        const count = Math.min(left, line.textLength - this.offsetInLine);
        this.offsetInLine += count;
        this.position += count;
        left -= count;
      } else left -= this.advance(1, false);
    }
  }

  private insert(text: string, attributes: Record<string, unknown> | undefined): void {
    if (attributes !== undefined && Object.values(attributes).includes(null)) inconsistent("an insert cannot unset attributes");
    const style = Style.fromJson(attributes);
    const pieces = text.split("\n");
    pieces.forEach((piece, index) => {
      if (piece !== "") this.runs.push({ text: piece, style });
      if (index < pieces.length - 1) this.finish(style, undefined);
    });
  }

  private finish(style: Style, oldId: number | undefined): void {
    const keptId = this.openId ?? oldId;
    this.lines.push(new Line(normalizeRuns(this.runs), style, keptId));
    if (keptId !== undefined) this.usedId = keptId;
    this.runs = [];
    this.openId = undefined;
  }

  private unused(id: number): number | undefined {
    return id === this.usedId ? undefined : id;
  }

  /** Moves past the rest of the current line (or chunk); returns the characters passed. */
  private advance(length: number, wholeChunk: boolean): number {
    this.position += length;
    this.offsetInLine = 0;
    this.lineIndex += 1;
    if (wholeChunk || this.lineIndex >= (this.source.chunks[this.chunkIndex]?.lines.length ?? 0)) {
      this.chunkIndex += 1;
      this.lineIndex = 0;
    }
    return length;
  }

  private flushLines(): void {
    if (this.lines.length === 0) return;
    this.output.push(...(this.lines.length > 2 * CHUNK_SIZE ? chunked(this.lines) : [chunkOf(this.lines)]));
    this.lines = [];
  }
}

function restyleWith(attributes: Record<string, unknown>): Restyle {
  return (style) => style.compose(attributes);
}

/** Applies each operation of `change` at the running offset, reusing every line it does not reach. */
export function applyChange(snapshot: DocumentSnapshot, change: Delta): DocumentSnapshot {
  return new ChangeApplier(snapshot).apply(change);
}
