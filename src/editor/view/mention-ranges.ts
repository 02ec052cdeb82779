import type { Line } from "../document/line";

/** Where a mention sits inside its line: from `start` up to, not including, `end`. */
export interface MentionRange {
  readonly start: number;
  readonly end: number;
}

/** The mentions of a line, in order. */
export function mentionRanges(line: Line): MentionRange[] {
  const ranges: MentionRange[] = [];
  let start = 0;
  for (const run of line.runs) {
    const end = start + run.text.length;
    if (run.style.has("mention")) ranges.push({ start, end });
    start = end;
  }
  return ranges;
}

/** The mention that strictly contains `offset` (a caret there would split it). */
export function mentionAround(line: Line, offset: number): MentionRange | undefined {
  return mentionRanges(line).find((range) => offset > range.start && offset < range.end);
}

/**
 * A caret inside a mention moves to its start when it lies before the midpoint, else just after
 * it. A caret stepped in from one edge (an arrow key) goes on to the other edge.
 */
export function snapCaretOutOfMention(line: Line, offset: number, previous?: number): number {
  const mention = mentionAround(line, offset);
  if (mention === undefined) return offset;
  if (previous === mention.start) return mention.end;
  if (previous === mention.end) return mention.start;
  return offset - mention.start < (mention.end - mention.start) / 2 ? mention.start : mention.end;
}

/** A selection end inside a mention grows outward so the selection holds the whole mention. */
export function widenOutOfMention(line: Line, offset: number, towardEnd: boolean): number {
  const mention = mentionAround(line, offset);
  if (mention === undefined) return offset;
  return towardEnd ? mention.end : mention.start;
}
