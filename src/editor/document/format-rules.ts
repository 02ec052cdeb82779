import Delta, { type AttributeMap } from "quill-delta";
import type { Attribute } from "./attribute";
import { ContentOp } from "./content-op";
import type { DocumentSnapshot } from "./document-snapshot";
import { applyFirstRule, type FormatRule } from "./heuristic-rules";
import { applyChange } from "./apply-change";
import { dissolveMention, mentionAround, widenOverMentions } from "./mention-span";
import { EMBED_PLACEHOLDER } from "./line";
import type { Style } from "./style";

/** Retains every "\n" inside the range and the first one after it with the attributes `restyle` gives. */
function retainLineEnds(document: DocumentSnapshot, index: number, length: number, restyle: (lineStyle: Style) => AttributeMap): Delta {
  const change = new Delta();
  const end = index + length;
  let cursor = 0;
  for (const { line, lineStart } of document.walkLines(document.locate(index).lineIndex)) {
    const lineEnd = lineStart + line.textLength;
    change.retain(lineEnd - cursor).retain(1, restyle(line.style));
    cursor = lineEnd + 1;
    if (lineEnd >= end) break;
  }
  return change;
}

const valueOf = (attribute: Attribute): AttributeMap => ({ [attribute.key]: attribute.value });

/**
 * Inline formatting that starts or ends inside a mention takes the whole mention: the server
 * keeps each differently styled piece of a mention as a mention of its own.
 */
const keepMentionWhole: FormatRule = (document, index, length, attribute) => {
  if (attribute.scope !== "inline" || attribute.key === "embed" || length === 0) return null;
  const widened = widenOverMentions(document, index, length);
  if (widened.index === index && widened.length === length) return null;
  return applyFirstRule("format", formatRules.slice(1), document, widened.index, widened.length, attribute);
};

/** An embed put inside a mention splits its line there, so the mention turns into plain text first, as for typed text. */
const dissolveMentionAroundEmbed: FormatRule = (document, index, length, attribute) => {
  const mention = attribute.key === "embed" && attribute.value !== null ? mentionAround(document, index) : undefined;
  if (mention === undefined) return null;
  const dissolve = dissolveMention(mention);
  return dissolve.compose(applyFirstRule("format", formatRules.slice(2), applyChange(document, dissolve), index, length, attribute));
};

/** Indent goes on every line the range touches. */
const indentFormat: FormatRule = (document, index, length, attribute) =>
  attribute.key === "indent" ? retainLineEnds(document, index, length, () => valueOf(attribute)) : null;

/** Inserting an embed puts it on a line of its own; unsetting it on its placeholder removes it. */
const formatEmbeds: FormatRule = (document, index, length, attribute) => {
  if (attribute.key !== "embed") return null;
  if (attribute.value === null) return length === 1 && document.isEmbedAt(index) ? new Delta().retain(index).delete(1) : null;
  const change = new Delta().retain(index);
  const embed = valueOf(attribute);
  const atLineStart = document.isLineStart(index);
  const beforeLineEnd = document.charAt(index) === "\n";
  if (atLineStart && beforeLineEnd) return change.insert(EMBED_PLACEHOLDER, embed).delete(length);
  if (!atLineStart) change.insert("\n", document.lineEnd(index).style.toJson());
  change.insert(EMBED_PLACEHOLDER, embed);
  if (!beforeLineEnd) change.insert("\n");
  return change.delete(length);
};

/** A link set or removed at the caret applies to the whole link around it. */
const formatLinkAtCaret: FormatRule = (document, index, length, attribute) => {
  if (attribute.key !== "link" || length !== 0) return null;
  const before = ContentOp.before(document, index);
  const after = ContentOp.after(document, index);
  const linkBefore = before?.style.has("link") === true;
  const linkAfter = after?.style.has("link") === true;
  if (!linkBefore && !linkAfter) return new Delta();
  const start = linkBefore && before !== undefined ? before.start : index;
  const end = linkAfter && after !== undefined ? after.end : index;
  return new Delta().retain(start).retain(end - start, valueOf(attribute));
};

/** Line attributes go on every line the range touches, keeping each line's indent. */
const resolveLineFormat: FormatRule = (document, index, length, attribute) => {
  if (attribute.scope !== "line") return null;
  return retainLineEnds(document, index, length, (lineStyle) => {
    const indent = lineStyle.value("indent");
    return indent === undefined ? valueOf(attribute) : { ...valueOf(attribute), indent };
  });
};

/** Inline attributes go on the text of the range, never on its line breaks. */
const resolveInlineFormat: FormatRule = (document, index, length, attribute) => {
  if (attribute.scope !== "inline") return null;
  const change = new Delta().retain(index);
  const end = index + length;
  for (const { line, lineStart } of document.walkLines(document.locate(index).lineIndex)) {
    const lineEnd = lineStart + line.textLength;
    change.retain(Math.min(lineEnd, end) - Math.max(lineStart, index), valueOf(attribute));
    if (lineEnd >= end) break;
    change.retain(1);
  }
  return change;
};

/** The format rules, in the order they are tried. */
export const formatRules: readonly FormatRule[] = [keepMentionWhole, dissolveMentionAroundEmbed, indentFormat, formatEmbeds, formatLinkAtCaret, resolveLineFormat, resolveInlineFormat];
