import type { DocumentSnapshot } from "./document-snapshot";

/** The lines of the block holding line `lineIndex` (neighbours sharing its `list` value), or undefined outside any list. */
export function blockRange(document: DocumentSnapshot, lineIndex: number): { first: number; last: number } | undefined {
  const list = document.line(lineIndex).style.value("list");
  if (list === undefined) return undefined;
  const edge = (step: 1 | -1): number => {
    let edgeIndex = lineIndex;
    for (const { line, lineIndex: index } of document.walkLines(lineIndex, step)) {
      if (line.style.value("list") !== list) break;
      edgeIndex = index;
    }
    return edgeIndex;
  };
  return { first: edge(-1), last: edge(1) };
}
