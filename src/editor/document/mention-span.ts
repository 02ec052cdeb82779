import Delta from "quill-delta";
import { jsonEqual } from "./attribute";
import type { DocumentSnapshot } from "./document-snapshot";
import type { Line } from "./line";

/** Where a mention sits: from `start` up to, not including, `end`. */
export interface MentionSpan {
  readonly start: number;
  readonly end: number;
}

/**
 * The mentions of a line, in order, as offsets in the line. Neighbouring runs that carry the same
 * mention are one mention whatever else they carry: a mention half bold is still one name.
 */
export function lineMentions(line: Line): MentionSpan[] {
  const spans: MentionSpan[] = [];
  let start = 0;
  let previous: unknown;
  for (const run of line.runs) {
    const end = start + run.text.length;
    const mention = run.style.value("mention");
    const last = spans[spans.length - 1];
    if (mention !== undefined && last !== undefined && last.end === start && jsonEqual(mention, previous)) spans[spans.length - 1] = { start: last.start, end };
    else if (mention !== undefined) spans.push({ start, end });
    previous = mention;
    start = end;
  }
  return spans;
}

/** The mention that `offset` falls strictly inside, if any, in document offsets. */
export function mentionAround(document: DocumentSnapshot, offset: number): MentionSpan | undefined {
  if (offset <= 0 || offset >= document.length) return undefined;
  const { line, lineStart, offsetInLine } = document.locate(offset);
  const span = lineMentions(line).find(({ start, end }) => offsetInLine > start && offsetInLine < end);
  return span && { start: lineStart + span.start, end: lineStart + span.end };
}

/** A range with each edge that falls inside a mention moved out to take all of it. */
export function widenOverMentions(document: DocumentSnapshot, index: number, length: number): { index: number; length: number } {
  const start = mentionAround(document, index)?.start ?? index;
  const end = mentionAround(document, index + length)?.end ?? index + length;
  return { index: start, length: end - start };
}

/** Whether any character of a range inside one line carries a mention. */
export function holdsMention(document: DocumentSnapshot, index: number, length: number): boolean {
  const { line, lineStart } = document.locate(index);
  const from = index - lineStart;
  return lineMentions(line).some(({ start, end }) => start < from + length && end > from);
}

/** The change that turns a mention into plain text, keeping its other styles. */
export function dissolveMention(span: MentionSpan): Delta {
  return new Delta().retain(span.start).retain(span.end - span.start, { mention: null });
}
