import type { CardExport } from "./card-export-content";
import { richLinesToPlainText } from "./rich-text-plain-text";

function section(heading: string, lines: readonly string[]): string[] {
  return lines.length === 0 ? [] : ["", heading, ...lines];
}

/** The plain-text mail of a shared card: who sent it, where it lives, its whole content and file links. */
export function cardMailText(card: CardExport, senderName: string): string {
  const body = richLinesToPlainText(card.lines);
  return [
    `${senderName} shared a vemba with you from "${card.padSubject}" (${card.teamName}).`,
    "",
    card.title || "(no title)",
    ...(body === "" ? [] : ["", body]),
    ...section("Checklist:", card.checklist.map((item) => `[${item.checked ? "x" : " "}] ${item.name}`)),
    ...section("Assigned to:", card.assignees.map((name) => `- ${name}`)),
    ...section("Files:", card.files.map((file) => `- ${file.name}: ${file.url}`)),
    "",
    `Written by ${card.authorName} on ${card.date.toUTCString()}.`,
  ].join("\n");
}
