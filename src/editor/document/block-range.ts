import type { DocumentSnapshot } from "./document-snapshot";

/** The lines of the block holding line `lineIndex` (neighbours sharing its `list` value), or undefined outside any list. */
export function blockRange(document: DocumentSnapshot, lineIndex: number): { first: number; last: number } | undefined {
  const list = document.line(lineIndex).style.value("list");
  if (list === undefined) return undefined;
  const inBlock = (index: number): boolean => index >= 0 && index < document.lineCount && document.line(index).style.value("list") === list;
  let first = lineIndex;
  while (inBlock(first - 1)) first -= 1;
  let last = lineIndex;
  while (inBlock(last + 1)) last += 1;
  return { first, last };
}
