import { LINE_ATTRIBUTE } from "./line-element";

/** Marks the element that holds a run of consecutive line elements. */
export const GROUP_CLASS = "ed-group";

// A group is the unit the browser may skip laying out and painting while it is off screen
// (see .ed-group in the stylesheet): typing into a long document then costs about what it
// costs in a short one. Groups split once they reach twice this size.
const GROUP_LINES = 64;

/** Set on a group that is laid out whether skipped or not, for the rest of a task. */
const SHOWN_GROUP_CLASS = "ed-group-shown";

/** Whether `node` is a group of lines. */
export function isLineGroup(node: Node | null | undefined): node is HTMLElement {
  return node instanceof HTMLElement && node.classList.contains(GROUP_CLASS);
}

// Numbered lists count through CSS counters, which do not reach from one group into the next
// (groups contain their style), so a group never starts inside a numbered list.
function continuesNumberedList(line: Element): boolean {
  return line.classList.contains("ed-ordered") && !line.classList.contains("ed-block-start");
}

function newGroup(): HTMLElement {
  const group = document.createElement("div");
  group.className = GROUP_CLASS;
  return group;
}

/**
 * Keeps a surface's line elements in groups, the surface's only children: lines are inserted
 * into the group of the line they precede, and groups are split, merged and removed as lines
 * come and go. The lines stay in document order across the groups.
 */
export class LineGroups {
  constructor(private readonly surface: HTMLElement) {}

  /** Inserts `lines` before the line element `before`, or after the last line when it is null. */
  insert(lines: readonly HTMLElement[], before: HTMLElement | null): void {
    if (lines.length === 0) return;
    const fragment = document.createDocumentFragment();
    fragment.append(...lines);
    const group = before?.parentElement ?? this.lastGroup();
    group.insertBefore(fragment, before);
  }

  /**
   * Restores the rules for the groups from the one holding `from` to the one holding `to` (the
   * first and last group when null): no empty group, none starting inside a numbered list, none
   * of twice the usual size.
   */
  normalize(from: HTMLElement | null, to: HTMLElement | null): void {
    const first = from?.parentElement ?? this.surface.firstElementChild;
    const last = to?.parentElement ?? this.surface.lastElementChild;
    const groups: HTMLElement[] = [];
    for (let group = first; isLineGroup(group); group = group.nextElementSibling) {
      groups.push(group);
      if (group === last) break;
    }
    for (const group of groups) {
      const head = group.firstElementChild;
      if (head === null) {
        group.remove();
        continue;
      }
      const previous = group.previousElementSibling;
      if (continuesNumberedList(head) && isLineGroup(previous)) {
        previous.append(...group.childNodes);
        group.remove();
        this.splitIfLarge(previous);
      } else this.splitIfLarge(group);
    }
  }

  /** The nodes standing for lines, in order, as the browser may have left them: the groups' children and anything outside a group. */
  lineNodes(): Node[] {
    return [...this.surface.childNodes].flatMap((node) => (isLineGroup(node) ? [...node.childNodes] : [node]));
  }

  /**
   * The line element a DOM boundary between lines comes before, for a boundary in the surface
   * or in a group; "end" after the last line, undefined for a boundary elsewhere.
   */
  lineAfterBoundary(container: Node, childOffset: number): HTMLElement | "end" | undefined {
    if (container !== this.surface && !(isLineGroup(container) && container.parentElement === this.surface)) return undefined;
    for (let node = container.childNodes[childOffset] ?? null; node !== null; node = node.nextSibling) {
      const line = isLineGroup(node) ? node.firstElementChild : node;
      if (line instanceof HTMLElement && line.hasAttribute(LINE_ATTRIBUTE)) return line;
    }
    if (container === this.surface) return "end";
    return this.lineAfterBoundary(this.surface, Array.prototype.indexOf.call(this.surface.childNodes, container) + 1);
  }

  /**
   * Lays out every group until the current task ends (those holding the selection are laid out
   * anyway, as the browser never skips them). The browser finds where a caret jump
   * lands (the document's end, a page further) only among lines it has laid out, so a key
   * that jumps must see them all: in a skipped group the caret would stop at its edge.
   */
  showAllForThisTask(): void {
    const selection = this.surface.ownerDocument.getSelection();
    const holdsSelection = (group: Element) => selection !== null && selection.containsNode(group, true);
    // The groups the selection lies in are laid out already. Changing how they are drawn just as
    // the browser moves the caret from them loses the caret: it then lands at the text's start.
    const shown = [...this.surface.children].filter((group) => isLineGroup(group) && !holdsSelection(group));
    for (const group of shown) group.classList.add(SHOWN_GROUP_CLASS);
    setTimeout(() => {
      for (const group of shown) group.classList.remove(SHOWN_GROUP_CLASS);
    });
  }

  private lastGroup(): HTMLElement {
    const last = this.surface.lastElementChild;
    if (isLineGroup(last)) return last;
    return this.surface.appendChild(newGroup());
  }

  private splitIfLarge(group: HTMLElement): void {
    if (group.childElementCount < 2 * GROUP_LINES) return;
    let current = group;
    let count = 0;
    for (const line of [...group.children]) {
      if (count >= GROUP_LINES && !continuesNumberedList(line)) {
        const next = newGroup();
        current.after(next);
        current = next;
        count = 0;
      }
      if (current !== group) current.appendChild(line);
      count++;
    }
  }
}
