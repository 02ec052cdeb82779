import type { CardDocument } from "./board-collections";
import type { ServerOp } from "./rich-text-ops";
import { richTextToPlainText, titleText } from "./rich-text-plain-text";

/** Everything a search looks at in a card: title text, body text, checklist item names. */
function searchableText(card: CardDocument): string {
  const body = card.ops === undefined ? "" : richTextToPlainText(card.ops as readonly ServerOp[]);
  const items = (card.options ?? []).map((item) => item.name).join("\n");
  return `${titleText(card.title)}\n${body}\n${items}`.toLocaleLowerCase();
}

/** Whether the card holds the query, ignoring case; the query is trimmed first. */
export function cardMatches(card: CardDocument, query: string): boolean {
  const wanted = query.trim().toLocaleLowerCase();
  return wanted !== "" && searchableText(card).includes(wanted);
}
