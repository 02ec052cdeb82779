import type { Line } from "../document/line";
import { lineMentions, type MentionSpan } from "../document/mention-span";

/** The mention that strictly contains `offset` (a caret there would split it). */
export function mentionAround(line: Line, offset: number): MentionSpan | undefined {
  return lineMentions(line).find((range) => offset > range.start && offset < range.end);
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
