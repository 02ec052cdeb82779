import Delta, { type Op } from "quill-delta";
import { DocumentSnapshot } from "./document-snapshot";
import { Line, normalizeRuns, type TextRun } from "./line";
import { Style } from "./style";

/** The error for an object insert, which the document cannot hold. */
export const OBJECT_INSERT_ERROR = "Document Delta can only contain text inserts but an object insert found.";

function operationKey(op: Op): string {
  return Object.keys(op).find((key) => key !== "attributes") ?? "no operation";
}

/**
 * Builds the snapshot of a content Delta: each operation inserted in turn at the running offset
 * of an empty document. The empty document's own last line is dropped afterwards when the
 * content brought its own final "\n", so loading a document's content gives that document.
 */
export function loadContent(content: Delta | readonly Op[]): DocumentSnapshot {
  const ops = content instanceof Delta ? content.ops : content;
  const lines: Line[] = [];
  let runs: TextRun[] = [];
  for (const op of ops) {
    if (op.insert === undefined) throw new Error(`Document Delta can only contain insert operations but ${operationKey(op)} found.`);
    if (typeof op.insert !== "string") throw new Error(OBJECT_INSERT_ERROR);
    const style = Style.fromJson(op.attributes);
    const pieces = op.insert.split("\n");
    pieces.forEach((piece, position) => {
      if (piece !== "") runs.push({ text: piece, style });
      if (position === pieces.length - 1) return;
      lines.push(new Line(normalizeRuns(runs), style));
      runs = [];
    });
  }
  const last = new Line(normalizeRuns(runs), Style.empty);
  if (lines.length === 0 || !last.isEmpty) lines.push(last);
  return DocumentSnapshot.fromLines(lines);
}
