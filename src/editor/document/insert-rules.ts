import Delta from "quill-delta";
import { jsonEqual } from "./attribute";
import { ContentOp } from "./content-op";
import { applyChange } from "./apply-change";
import { applyFirstRule, type InsertRule } from "./heuristic-rules";
import { dissolveMention, holdsMention, mentionAround } from "./mention-span";
import { isWebAddress } from "./web-address";

/**
 * Text put inside a mention turns the mention into plain text first. Half a mention cannot
 * stand: the server keeps a mention as an id and a name, so each half would come back as a
 * whole mention of its own ("@An" and "@n" from "@Ann"). The later rules place the text.
 */
const dissolveMentionOnInsert: InsertRule = (document, index, text) => {
  const mention = mentionAround(document, index);
  if (mention === undefined) return null;
  const dissolve = dissolveMention(mention);
  return dissolve.compose(applyFirstRule("insert", insertRules.slice(1), applyChange(document, dissolve), index, text));
};

/**
 * Pasted lines: the first keeps the line's full style, middle ones only its list; a heading stays
 * on the first. Beside an embed the next rule takes the paste, so the embed keeps its own line.
 */
const preserveBlockStyleOnPaste: InsertRule = (document, index, text) => {
  if (!text.includes("\n") || text.length <= 1) return null;
  if (document.isEmbedAt(index) || document.isEmbedAt(index - 1)) return null;
  const lineEnd = document.lineEnd(index);
  const listOnly = lineEnd.style.has("list") ? { list: lineEnd.style.value("list") } : undefined;
  const change = new Delta().retain(index);
  const pieces = text.split("\n");
  pieces.forEach((piece, position) => {
    if (piece !== "") change.insert(piece);
    if (position === 0) change.insert("\n", lineEnd.style.toJson());
    else if (position < pieces.length - 1) change.insert("\n", listOnly);
  });
  if (lineEnd.style.has("heading")) change.retain(lineEnd.offset - index).retain(1, { heading: null });
  return change;
};

/** Text typed beside an embed goes on a line of its own. */
const forceNewlineForInsertsAroundEmbed: InsertRule = (document, index, text) => {
  const embedAfter = document.isEmbedAt(index);
  const embedBefore = document.isEmbedAt(index - 1);
  if (!embedAfter && !embedBefore) return null;
  const change = new Delta().retain(index);
  if (embedAfter && !text.endsWith("\n")) return change.insert(text + "\n");
  if (embedBefore && !text.startsWith("\n")) change.insert("\n");
  return change.insert(text);
};

/** Enter inside a line: both halves keep the line's style. */
const preserveLineStyleOnSplit: InsertRule = (document, index, text) => {
  if (text !== "\n" || document.isLineStart(index)) return null;
  const next = ContentOp.after(document, index);
  if (next === undefined || next.startsWithNewline) return null;
  const change = new Delta().retain(index);
  if (next.containsNewline) return change.insert("\n");
  return change.insert("\n", document.lineEnd(index).style.toJson());
};

/** Enter on an empty list item leaves the list instead of adding a line. */
const autoExitBlock: InsertRule = (document, index, text) => {
  if (text !== "\n") return null;
  const next = ContentOp.after(document, index);
  if (next === undefined || !next.style.has("list") || !next.startsWithNewline || !document.isLineStart(index)) return null;
  // The indent goes too: it belongs to the list, and off a list no button can take it away.
  return new Delta().retain(index).retain(1, { ...next.style.toJson(), list: null, indent: null });
};

/** Enter at a line end: the new line keeps the style, except that a heading does not carry over. */
const resetLineFormatOnNewLine: InsertRule = (document, index, text) => {
  if (text !== "\n") return null;
  const next = ContentOp.after(document, index);
  if (next === undefined || !next.startsWithNewline) return null;
  const change = new Delta().retain(index).insert("\n", next.style.toJson());
  if (next.style.has("heading")) change.retain(1, { heading: null });
  return change;
};

/**
 * A space typed after a web address turns the address into a link. A word holding a mention is
 * a name, not an address: it stays as it is, and the space then takes no part of the mention.
 */
const autoFormatLinks: InsertRule = (document, index, text) => {
  if (text !== " ") return null;
  const before = document.textBefore(index);
  const word = before.slice(before.lastIndexOf(" ") + 1);
  const previous = ContentOp.before(document, index);
  if (!isWebAddress(word) || previous === undefined || previous.style.has("link")) return null;
  if (holdsMention(document, index - word.length, word.length)) return null;
  return new Delta()
    .retain(index - word.length)
    .retain(word.length, { link: word })
    .insert(" ", previous.style.toJson());
};

/**
 * Typed text takes the style before it. A link extends only when typing inside it; a mention
 * never extends, since its text is the mentioned user's name.
 */
const preserveInlineStyles: InsertRule = (document, index, text) => {
  if (text.includes("\n")) return null;
  const previous = ContentOp.before(document, index);
  if (previous === undefined || previous.containsNewline) return null;
  let style = previous.style.removeAll(["mention"]);
  const link = style.value("link");
  if (link !== undefined && !jsonEqual(ContentOp.after(document, index)?.style.value("link"), link)) style = style.removeAll(["link"]);
  return new Delta().retain(index).insert(text, style.toJson());
};

/** Inserts the text as it is. */
const catchAllInsert: InsertRule = (_document, index, text) => new Delta().retain(index).insert(text);

/** The insert rules, in the order they are tried. */
export const insertRules: readonly InsertRule[] = [
  dissolveMentionOnInsert,
  preserveBlockStyleOnPaste,
  forceNewlineForInsertsAroundEmbed,
  preserveLineStyleOnSplit,
  autoExitBlock,
  resetLineFormatOnNewLine,
  autoFormatLinks,
  preserveInlineStyles,
  catchAllInsert,
];
