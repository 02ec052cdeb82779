import type { DocumentSnapshot } from "./document-snapshot";
import { Style } from "./style";

/** The inline style at a caret: the character before it on its line, else the one after it. */
function caretStyle(document: DocumentSnapshot, index: number): Style {
  if (!document.isLineStart(index)) return document.styleAt(index - 1) ?? Style.empty;
  return document.charAt(index) === "\n" ? Style.empty : (document.styleAt(index) ?? Style.empty);
}

/** The inline attributes every text run of a non-empty range carries. */
function rangeStyle(document: DocumentSnapshot, index: number, end: number): Style {
  let common: Style | undefined;
  for (const { line, lineStart } of document.walkLines(document.locate(index).lineIndex)) {
    if (lineStart >= end) break;
    let runStart = lineStart;
    for (const run of line.runs) {
      const runEnd = runStart + run.text.length;
      if (runEnd > index && runStart < end) common = common === undefined ? run.style : common.intersect(run.style);
      runStart = runEnd;
    }
  }
  return common ?? Style.empty;
}

/**
 * The style of a range: the inline attributes that all of its text carries (at a caret, those of
 * the character before it), plus the line attributes of every line it touches.
 */
export function collectStyle(document: DocumentSnapshot, index: number, length: number): Style {
  const end = index + length;
  const inline = (length === 0 ? caretStyle(document, index) : rangeStyle(document, index, end)).only("inline");
  let lines = Style.empty;
  for (const { line, lineStart } of document.walkLines(document.locate(index).lineIndex)) {
    lines = lines.mergeAll(line.style.only("line"));
    if (lineStart + line.length >= end) break;
  }
  return inline.mergeAll(lines);
}
