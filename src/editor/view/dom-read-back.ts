import type { Line } from "../document/line";
import type { DocumentRenderer } from "./document-renderer";
import { domLineText, domTextBefore } from "./dom-line-text";
import { LINE_ATTRIBUTE } from "./line-element";
import { textDiff } from "./text-diff";

/** What the browser typed since the last render, as one replacement of document text and where the caret ended. */
export interface DomEdit {
  readonly index: number;
  readonly deleted: number;
  readonly inserted: string;
  readonly caret: number;
}

interface ChangedRegion {
  readonly first: number;
  readonly lines: readonly Line[];
  readonly elements: readonly Node[];
}

/** The lines the records touched; every line when the browser added or removed lines itself. */
function changedRegion(surface: HTMLElement, renderer: DocumentRenderer, records: readonly MutationRecord[]): ChangedRegion & { last: number; structural: boolean } {
  const known = renderer.lineElements;
  let first = Number.POSITIVE_INFINITY;
  let last = -1;
  let structural = false;
  for (const record of records) {
    const start = record.target instanceof Element ? record.target : record.target.parentElement;
    const line = start?.closest(`[${LINE_ATTRIBUTE}]`);
    const index = line ? known.indexOf(line as HTMLElement) : -1;
    if (index < 0 || (record.type === "childList" && record.target === surface)) structural = true;
    else {
      first = Math.min(first, index);
      last = Math.max(last, index);
    }
  }
  if (structural) {
    const count = known.length;
    return { first: 0, last: count - 1, lines: renderer.drawnLines(0, count - 1), elements: renderer.surfaceLineNodes(), structural };
  }
  return { first, last, lines: renderer.drawnLines(first, last), elements: known.slice(first, last + 1), structural };
}

/** The caret's offset in the text of `elements` joined by "\n". */
function caretIn(elements: readonly Node[], selection: Selection | null): number | undefined {
  const focus = selection?.focusNode;
  if (!focus || !selection) return undefined;
  let offset = 0;
  for (const element of elements) {
    if (element === focus || element.contains(focus)) return offset + domTextBefore(element, focus, selection.focusOffset);
    offset += domLineText(element).length + 1;
  }
  return undefined;
}

/**
 * Reads the DOM changes that `records` report into one edit against the lines last drawn, and
 * marks the touched lines for redrawing. Undefined when the text is as drawn (only markup changed).
 */
export function readDomEdit(surface: HTMLElement, renderer: DocumentRenderer, records: readonly MutationRecord[], selection: Selection | null): DomEdit | undefined {
  const region = changedRegion(surface, renderer, records);
  const before = region.lines.map((line) => line.text).join("\n");
  const after = region.elements.map((element) => domLineText(element)).join("\n");
  const caret = caretIn(region.elements, selection) ?? after.length;
  const start = renderer.startOfLine(region.first);
  if (region.structural) renderer.reset();
  else renderer.invalidate(region.first, region.last);
  const edit = textDiff(before, after, caret);
  return edit === undefined ? undefined : { index: start + edit.index, deleted: edit.deleted, inserted: edit.inserted, caret: start + caret };
}
