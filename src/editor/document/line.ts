import type { EmbedValue } from "./attribute";
import { Style } from "./style";

/** The one character that stands for an embed in the text. */
export const EMBED_PLACEHOLDER = "\u200B";

/** A stretch of a line's text with one inline style; runs are never empty and neighbours differ in style. */
export interface TextRun {
  readonly text: string;
  readonly style: Style;
}

let lastLineId = 0;

/** One line of the document: its runs and the style of its terminating "\n". Immutable. */
export class Line {
  /** Stable across edits of the same line, so a view can keep the line's element. */
  readonly id: number;
  /** Length of the text without the terminating "\n". */
  readonly textLength: number;
  private cachedText: string | undefined;

  constructor(
    readonly runs: readonly TextRun[],
    readonly style: Style,
    id?: number,
  ) {
    this.id = id ?? ++lastLineId;
    this.textLength = runs.reduce((sum, run) => sum + run.text.length, 0);
  }

  /** Length including the terminating "\n". */
  get length(): number {
    return this.textLength + 1;
  }

  /** The text without the terminating "\n". */
  get text(): string {
    this.cachedText ??= this.runs.map((run) => run.text).join("");
    return this.cachedText;
  }

  /** Whether the line holds no text. */
  get isEmpty(): boolean {
    return this.textLength === 0;
  }

  /** The embed this line holds, when the line is exactly one embed placeholder. */
  get embed(): EmbedValue | undefined {
    const [only] = this.runs;
    if (this.runs.length !== 1 || only === undefined || only.text !== EMBED_PLACEHOLDER) return undefined;
    return only.style.value("embed");
  }

  /** The run holding the character at `offset` (0 ≤ offset < textLength) and where it starts. */
  runAt(offset: number): { run: TextRun; start: number } | undefined {
    let start = 0;
    for (const run of this.runs) {
      if (offset < start + run.text.length) return { run, start };
      start += run.text.length;
    }
    return undefined;
  }
}

/** Runs with empty ones dropped and equal-styled neighbours joined. */
export function normalizeRuns(runs: readonly TextRun[]): TextRun[] {
  const result: TextRun[] = [];
  for (const run of runs) {
    if (run.text.length === 0) continue;
    const last = result[result.length - 1];
    if (last !== undefined && last.style.equals(run.style)) result[result.length - 1] = { text: last.text + run.text, style: last.style };
    else result.push(run);
  }
  return result;
}

/** Splits runs at a text offset into the runs before and after it. */
export function splitRuns(runs: readonly TextRun[], offset: number): [TextRun[], TextRun[]] {
  const before: TextRun[] = [];
  const after: TextRun[] = [];
  let start = 0;
  for (const run of runs) {
    const end = start + run.text.length;
    if (end <= offset) before.push(run);
    else if (start >= offset) after.push(run);
    else {
      before.push({ text: run.text.slice(0, offset - start), style: run.style });
      after.push({ text: run.text.slice(offset - start), style: run.style });
    }
    start = end;
  }
  return [before, after];
}

/** A fresh empty line with no style. */
export function emptyLine(): Line {
  return new Line([], Style.empty);
}
