import type { ServerOp, TextAttributes } from "./rich-text-ops";

/** One piece of a line's content. */
export type Inline =
  | { readonly kind: "text"; readonly text: string; readonly attributes: TextAttributes }
  | { readonly kind: "mention"; readonly userId: string; readonly name: string }
  | { readonly kind: "looker"; readonly source: Readonly<Record<string, unknown>> }
  | { readonly kind: "embed"; readonly embed: NonNullable<TextAttributes["embed"]> };

/** A line of rich text with the style its closing line break carries. */
export interface RichLine {
  readonly inlines: readonly Inline[];
  readonly heading?: TextAttributes["heading"];
  readonly list?: TextAttributes["list"];
  readonly indent?: TextAttributes["indent"];
}

const EMBED_PLACEHOLDER = /\u200b/g;

function textInline(text: string, attributes: TextAttributes | undefined): Inline | undefined {
  if (attributes?.embed !== undefined) return { kind: "embed", embed: attributes.embed };
  const visible = text.replace(EMBED_PLACEHOLDER, "");
  if (visible === "") return undefined;
  const { heading: _heading, list: _list, indent: _indent, ...inline } = attributes ?? {};
  return { kind: "text", text: visible, attributes: inline };
}

function lineStyle(attributes: TextAttributes | undefined): Omit<RichLine, "inlines"> {
  if (attributes === undefined) return {};
  const { heading, list, indent } = attributes;
  return { ...(heading && { heading }), ...(list && { list }), ...(indent && { indent }) };
}

/** Splits stored rich text into lines; a last line without its line break still counts. */
export function toRichLines(ops: readonly ServerOp[]): RichLine[] {
  const lines: RichLine[] = [];
  let inlines: Inline[] = [];
  for (const op of ops) {
    if (typeof op.insert !== "string") {
      inlines.push(
        "mention" in op.insert
          ? { kind: "mention", userId: op.insert.mention.id, name: op.insert.mention.value }
          : { kind: "looker", source: op.insert.looker },
      );
      continue;
    }
    const attributes = "attributes" in op ? op.attributes : undefined;
    const pieces = op.insert.split("\n");
    pieces.forEach((piece, index) => {
      const inline = textInline(piece, attributes);
      if (inline !== undefined) inlines.push(inline);
      if (index < pieces.length - 1) {
        lines.push({ inlines, ...lineStyle(attributes) });
        inlines = [];
      }
    });
  }
  if (inlines.length > 0) lines.push({ inlines });
  return lines;
}

/** What an inline reads as in plain text. */
export function inlineText(inline: Inline): string {
  switch (inline.kind) {
    case "text":
      return inline.text;
    case "mention":
      return `@${inline.name}`;
    case "looker":
      return "[analytics view]";
    case "embed":
      return inline.embed.type === "hr" ? "――――――――" : `[${inline.embed.type}]`;
  }
}

/** The marker before a line of a list block; ordered items count up within their block and level. */
export function listMarkers(lines: readonly RichLine[]): string[] {
  const counters: number[] = [];
  return lines.map((line) => {
    const level = line.indent ?? 0;
    if (line.list !== "ordered") counters.length = 0;
    switch (line.list) {
      case "bullet":
        return "• ";
      case "ordered":
        counters.length = level + 1;
        counters[level] = (counters[level] ?? 0) + 1;
        return `${counters[level]}. `;
      case "quote":
        return "> ";
      case "code":
        return "    ";
      default:
        return "";
    }
  });
}
