/*
 * Flattens rich text ops and HTML card titles into plain strings. Ops are first turned into lines,
 * and each line is then written as indent, list marker and inline texts. Titles take a separate
 * path that needs no ops.
 */
import type { ServerOp } from "./rich-text-ops";
import { inlineText, listMarkers, toRichLines, type Inline, type RichLine } from "./rich-text-lines";

function inlineWithLink(inline: Inline): string {
  const text = inlineText(inline);
  const link = inline.kind === "text" ? inline.attributes.link : undefined;
  return link === undefined || link === text ? text : `${text} (${link})`;
}

/** Rich text as plain lines for mails and search; links keep their address beside their text. */
export function richTextToPlainText(ops: readonly ServerOp[]): string {
  return richLinesToPlainText(toRichLines(ops));
}

export function richLinesToPlainText(lines: readonly RichLine[]): string {
  // Markers are worked out over the whole list, because an ordered item's number depends on the
  // lines before it.
  const markers = listMarkers(lines);
  return lines
    .map((line, index) => "  ".repeat(line.indent ?? 0) + (markers[index] ?? "") + line.inlines.map(inlineWithLink).join(""))
    .join("\n")
    .trimEnd();
}

const ENTITIES: Readonly<Record<string, string>> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: " " };

/** The text content of a card title, which may hold HTML markup. */
export function titleText(title: string): string {
  // Tags are stripped before entities are decoded, so an escaped angle bracket survives as text.
  return title
    .replace(/<[^>]*>/g, "")
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
      if (name.startsWith("#")) {
        const code = name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        // String.fromCodePoint throws a RangeError above 0x10ffff, so such codes, and zero, stay
        // as written.
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
      }
      return ENTITIES[name.toLowerCase()] ?? entity;
    })
    .trim();
}
