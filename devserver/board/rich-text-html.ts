import { html, SafeHtml } from "../http/html-page";
import type { ServerOp } from "./rich-text-ops";
import { inlineText, toRichLines, type Inline, type RichLine } from "./rich-text-lines";

const BLOCK_TAGS = { bullet: "ul", ordered: "ol", quote: "blockquote", code: "pre" } as const;

function inlineHtml(inline: Inline): SafeHtml {
  if (inline.kind === "mention") return html`<span class="mention" data-user-id="${inline.userId}">${inlineText(inline)}</span>`;
  if (inline.kind !== "text") return html`<span class="embed">${inlineText(inline)}</span>`;
  let fragment = html`${inline.text}`;
  const { bold, italic, underline, link } = inline.attributes;
  if (bold) fragment = html`<strong>${fragment}</strong>`;
  if (italic) fragment = html`<em>${fragment}</em>`;
  if (underline) fragment = html`<u>${fragment}</u>`;
  if (link !== undefined) fragment = html`<a href="${link}">${fragment}</a>`;
  return fragment;
}

function lineHtml(line: RichLine): string {
  const content = line.inlines.length === 0 ? "<br>" : html`${line.inlines.map(inlineHtml)}`.text;
  // Tags and classes below come from the closed vocabulary of line styles, never from the text.
  const indent = line.indent === undefined ? "" : ` class="indent-${line.indent}"`;
  if (line.list === "bullet" || line.list === "ordered") return `<li${indent}>${content}</li>`;
  if (line.list !== undefined) return `<div${indent}>${content}</div>`;
  const tag = line.heading === undefined ? "p" : `h${line.heading}`;
  return `<${tag}${indent}>${content}</${tag}>`;
}

/** The server's HTML rendering of rich text ("htmlBody"); every text is escaped. */
export function richTextToHtml(ops: readonly ServerOp[]): string {
  let html = "";
  let openBlock: RichLine["list"];
  for (const line of toRichLines(ops)) {
    if (line.list !== openBlock) {
      if (openBlock !== undefined) html += `</${BLOCK_TAGS[openBlock]}>`;
      if (line.list !== undefined) html += `<${BLOCK_TAGS[line.list]}>`;
      openBlock = line.list;
    }
    html += lineHtml(line);
  }
  if (openBlock !== undefined) html += `</${BLOCK_TAGS[openBlock]}>`;
  return html;
}
