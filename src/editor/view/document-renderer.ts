import type { Line } from "../document/line";
import { domPositionInLine, offsetInLineElement, type DomPosition } from "./dom-position";
import { LINE_ATTRIBUTE, lineElement, patchLineElement, refreshLineClasses, type EmbedSlot } from "./line-element";
import { isLineGroup, LineGroups } from "./line-groups";

/** Where a DOM node sits among the rendered lines. */
interface LineHit {
  readonly index: number;
  readonly element: HTMLElement;
}

/**
 * Draws a document's lines into a surface element and maps DOM boundaries to document offsets.
 * Lines are immutable and an edit keeps the untouched ones as the same objects, so an update
 * compares identities from both ends and rebuilds only the lines in between. The line
 * elements sit in groups (see LineGroups), so the browser can leave most of a long document alone.
 */
export class DocumentRenderer {
  // An entry is undefined where the browser changed the line's element: it is rebuilt on the next render.
  private lines: (Line | undefined)[] = [];
  private elements: HTMLElement[] = [];
  private starts: number[] = [];
  private slots = new Map<HTMLElement, EmbedSlot[]>();
  private readonly groups: LineGroups;

  constructor(
    readonly surface: HTMLElement,
    /** Told whenever the set of embeds drawn by delegates changes. */
    private readonly onSlotsChanged: (slots: readonly EmbedSlot[]) => void,
  ) {
    this.groups = new LineGroups(surface);
  }

  /** Marks lines `first`..`last` as changed in the DOM, so the next render rebuilds them. */
  invalidate(first: number, last: number): void {
    for (let index = first; index <= last; index++) this.lines[index] = undefined;
  }

  /** Forgets every drawn line (after the browser restructured the surface); the next render draws all anew. */
  reset(): void {
    this.surface.replaceChildren();
    this.lines = [];
    this.elements = [];
    if (this.slots.size > 0) {
      this.slots.clear();
      this.onSlotsChanged([]);
    }
  }

  /** Draws `next`, the document's lines in order. */
  render(next: readonly Line[]): void {
    const previous = this.lines;
    let head = 0;
    while (head < next.length && head < previous.length && next[head] === previous[head]) head++;
    let tail = 0;
    while (tail < next.length - head && tail < previous.length - head && next[next.length - 1 - tail] === previous[previous.length - 1 - tail]) tail++;
    const replaced = previous.length - head - tail;
    const count = next.length - head - tail;
    let slotsChanged = false;
    // Lines in the changed stretch reuse the elements they replace where they can.
    let reused = 0;
    while (reused < Math.min(replaced, count)) {
      const index = head + reused;
      if (!patchLineElement(this.elements[index] as HTMLElement, next[index] as Line, next[index - 1])) break;
      reused++;
    }
    const removed = this.elements.splice(head + reused, replaced - reused);
    const anchor = this.elements[head + reused] ?? null;
    const added: HTMLElement[] = [];
    for (const element of removed) {
      slotsChanged = this.slots.delete(element) || slotsChanged;
      element.remove();
    }
    for (let index = head + reused; index < head + count; index++) {
      const slots: EmbedSlot[] = [];
      const element = lineElement(next[index] as Line, next[index - 1], slots);
      if (slots.length > 0) {
        this.slots.set(element, slots);
        slotsChanged = true;
      }
      added.push(element);
    }
    this.groups.insert(added, anchor);
    this.elements.splice(head + reused, 0, ...added);
    const firstKept = head + count;
    const below = next[firstKept];
    if (below !== undefined && firstKept > 0) refreshLineClasses(this.elements[firstKept] as HTMLElement, below, next[firstKept - 1]);
    if (replaced > 0 || count > 0) this.groups.normalize(this.elements[head - 1] ?? null, this.elements[firstKept] ?? null);
    this.lines = [...next];
    this.starts = lineStarts(next);
    if (slotsChanged) this.onSlotsChanged([...this.slots.values()].flat());
  }

  /** The document offset of a DOM boundary inside the surface, or undefined outside it. */
  offsetOf(node: Node, offset: number): number | undefined {
    const between = this.groups.lineAfterBoundary(node, offset);
    if (between !== undefined) return this.startOrEndOf(between);
    const hit = this.lineOf(node);
    if (hit === undefined) return undefined;
    const line = this.lines[hit.index];
    if (line === undefined) return undefined;
    return (this.starts[hit.index] as number) + offsetInLineElement(hit.element, line, node, offset);
  }

  /** The DOM boundary where the caret for a document offset is drawn. */
  positionOf(offset: number): DomPosition {
    const index = this.lineIndexAt(offset);
    const line = this.lines[index] as Line;
    const start = this.starts[index] as number;
    return domPositionInLine(this.elements[index] as HTMLElement, line, Math.min(offset - start, line.textLength));
  }

  /** The line holding a document offset, with its element and start. */
  lineAt(offset: number): { line: Line; element: HTMLElement; start: number } {
    const index = this.lineIndexAt(offset);
    return { line: this.lines[index] as Line, element: this.elements[index] as HTMLElement, start: this.starts[index] as number };
  }

  /** The line drawn by `element`, with its start, when it is one of the surface's lines. */
  lineOfElement(element: Element): { line: Line; start: number; index: number } | undefined {
    const hit = this.lineOf(element);
    if (hit === undefined) return undefined;
    return { line: this.lines[hit.index] as Line, start: this.starts[hit.index] as number, index: hit.index };
  }

  /** The line elements in order (for reading back what the browser typed into them). */
  get lineElements(): readonly HTMLElement[] {
    return this.elements;
  }

  /** Gets every line laid out for a key about to move the caret far (see LineGroups.showAllForThisTask). */
  prepareForCaretJump(): void {
    this.groups.showAllForThisTask();
  }

  /** The nodes in the surface standing for lines now, as the browser may have left them. */
  surfaceLineNodes(): Node[] {
    return this.groups.lineNodes();
  }

  /** The lines as last drawn (the document the DOM shows), `first` to `last` inclusive. */
  drawnLines(first: number, last: number): Line[] {
    return this.lines.slice(first, last + 1).filter((line): line is Line => line !== undefined);
  }

  /** Where drawn line `index` starts in the document. */
  startOfLine(index: number): number {
    return this.starts[index] ?? 0;
  }

  private startOrEndOf(line: HTMLElement | "end"): number | undefined {
    if (line !== "end") {
      const index = this.indexOfElement(line);
      return index < 0 ? undefined : this.starts[index];
    }
    const last = this.lines.length - 1;
    return (this.starts[last] ?? 0) + (this.lines[last]?.textLength ?? 0);
  }

  private lineOf(node: Node): LineHit | undefined {
    const start = node instanceof Element ? node : node.parentElement;
    const element = start?.closest<HTMLElement>(`[${LINE_ATTRIBUTE}]`);
    const group = element?.parentElement;
    if (!element || !isLineGroup(group) || group.parentElement !== this.surface) return undefined;
    const index = this.indexOfElement(element);
    return index < 0 ? undefined : { index, element };
  }

  private indexOfElement(element: HTMLElement): number {
    return this.elements.indexOf(element);
  }

  private lineIndexAt(offset: number): number {
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.starts[middle] as number) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}

function lineStarts(lines: readonly (Line | undefined)[]): number[] {
  const starts = new Array<number>(lines.length);
  let start = 0;
  for (const [index, line] of lines.entries()) {
    starts[index] = start;
    start += line?.length ?? 0;
  }
  return starts;
}
