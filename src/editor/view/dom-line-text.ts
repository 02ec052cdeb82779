import { EMBED_PLACEHOLDER } from "../document/line";
import { LINE_ATTRIBUTE } from "./line-element";

function appendText(node: Node, parts: string[]): void {
  if (node.nodeType === Node.TEXT_NODE) {
    parts.push((node as Text).data);
    return;
  }
  if (!(node instanceof HTMLElement)) return;
  if (node.isContentEditable === false && node.classList.contains("ed-embed")) {
    parts.push(EMBED_PLACEHOLDER);
    return;
  }
  if (node.tagName === "BR") {
    // A <br> that ends a block only gives it height; one with content after it is a line break the browser typed.
    if (node.nextSibling !== null) parts.push("\n");
    return;
  }
  const block = node.parentElement !== null && !node.hasAttribute(LINE_ATTRIBUTE) && getComputedStyle(node).display === "block";
  if (block && parts.length > 0) parts.push("\n");
  for (const child of node.childNodes) appendText(child, parts);
}

/** The text a line element shows now, as the browser may have changed it: embeds count as their placeholder, typed breaks as "\n". */
export function domLineText(element: Node): string {
  if (element.nodeType === Node.TEXT_NODE) return (element as Text).data;
  const parts: string[] = [];
  for (const child of element.childNodes) appendText(child, parts);
  return parts.join("");
}

/** The characters of `container`'s text (as `domLineText` reads it) before the boundary (node, offset). */
export function domTextBefore(container: Node, node: Node, offset: number): number {
  const range = document.createRange();
  range.setStart(container, 0);
  range.setEnd(node, offset);
  const fragment = range.cloneContents();
  return domLineText(fragment).length;
}
