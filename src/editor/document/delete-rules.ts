import Delta, { type AttributeMap } from "quill-delta";
import { applyFirstRule, type DeleteRule } from "./heuristic-rules";
import { widenOverMentions } from "./mention-span";

/**
 * A mention is deleted as a unit: an edge of the deletion that falls inside one grows to take
 * all of it. An edge right after a mention does not, so Delete after it keeps it. The grown
 * range still goes through the later rules, which keep embed lines and line styles intact.
 */
const ensureMentionWhole: DeleteRule = (document, index, length) => {
  const widened = widenOverMentions(document, index, length);
  if (widened.index === index && widened.length === length) return null;
  return applyFirstRule("delete", deleteRules.slice(1), document, widened.index, widened.length);
};

/** Keeps embeds on lines of their own. */
const ensureEmbedLine: DeleteRule = (document, index, length) => {
  let start = index;
  let remaining = length;
  const embedBefore = document.isEmbedAt(index - 1);
  if (embedBefore && document.charAt(index) === "\n") {
    start = index + 1;
    if (document.charAt(index + 1) !== "\n") remaining -= 1;
  }
  const keepsNewlineBeforeEmbed =
    remaining > 0 && !document.isLineStart(start) && document.charAt(start + remaining - 1) === "\n" && document.isEmbedAt(start + remaining);
  if (keepsNewlineBeforeEmbed) remaining -= 1;
  if (!embedBefore && !keepsNewlineBeforeEmbed) return null;
  return new Delta().retain(start).delete(remaining);
};

function unsetAll(map: AttributeMap | undefined): AttributeMap {
  return Object.fromEntries(Object.keys(map ?? {}).map((key) => [key, null]));
}

/** Joining two lines: the merged line takes the style of the upper one. */
const preserveLineStyleOnMerge: DeleteRule = (document, index, length) => {
  if (document.charAt(index) !== "\n") return null;
  const deletedStyle = document.styleAt(index)?.toJson();
  const end = index + length;
  const lineEnd = document.lineEnd(end);
  return new Delta()
    .retain(index)
    .delete(length)
    .retain(lineEnd.offset - end)
    .retain(1, { ...unsetAll(lineEnd.style.toJson()), ...deletedStyle });
};

/** Deletes the range as it is. */
const catchAllDelete: DeleteRule = (_document, index, length) => new Delta().retain(index).delete(length);

/** The delete rules, in the order they are tried. */
export const deleteRules: readonly DeleteRule[] = [ensureMentionWhole, ensureEmbedLine, preserveLineStyleOnMerge, catchAllDelete];
