import type { Line } from "../document/line";

/** A place in the DOM as a selection boundary. */
export interface DomPosition {
  readonly node: Node;
  readonly offset: number;
}

/** The number of text characters from the start of `lineElement` to the boundary (node, offset); an embed counts as one. */
export function offsetInLineElement(lineElement: HTMLElement, line: Line, node: Node, offset: number): number {
  if (line.embed !== undefined) {
    if (node === lineElement) return Math.min(offset, 1);
    return 0;
  }
  const range = document.createRange();
  range.setStart(lineElement, 0);
  try {
    range.setEnd(node, offset);
  } catch {
    return 0;
  }
  return Math.min(range.toString().length, line.textLength);
}

function textNodesOf(lineElement: HTMLElement): Text[] {
  const nodes: Text[] = [];
  const walker = document.createTreeWalker(lineElement, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

function isAtomic(text: Text): boolean {
  return text.parentElement?.classList.contains("ed-mention") === true;
}

function besideElement(lineElement: HTMLElement, text: Text, after: boolean): DomPosition {
  const child = text.parentElement as HTMLElement;
  return { node: lineElement, offset: Array.prototype.indexOf.call(lineElement.childNodes, child) + (after ? 1 : 0) };
}

/** The DOM boundary drawn at `offsetInLine` characters into the line; a boundary at a mention's edge stays outside the mention. */
export function domPositionInLine(lineElement: HTMLElement, line: Line, offsetInLine: number): DomPosition {
  if (line.embed !== undefined) return { node: lineElement, offset: Math.min(offsetInLine, 1) };
  if (line.isEmpty) return { node: lineElement, offset: 0 };
  const nodes = textNodesOf(lineElement);
  let start = 0;
  for (const [index, text] of nodes.entries()) {
    const end = start + text.length;
    const atomic = isAtomic(text);
    if (atomic && offsetInLine === start) return besideElement(lineElement, text, false);
    if (offsetInLine < end || (offsetInLine === end && !atomic)) return { node: text, offset: offsetInLine - start };
    if (offsetInLine === end && nodes[index + 1] === undefined) return besideElement(lineElement, text, true);
    start = end;
  }
  return { node: lineElement, offset: lineElement.childNodes.length };
}
