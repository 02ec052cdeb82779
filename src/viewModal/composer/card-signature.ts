import type Delta from "quill-delta";
import { plainTextOf } from "../../collections/created-just-now";
import type { CardOption } from "../../models/card-option";

/**
 * The words of a card, formatting left out, by which a card that a lost answer left unconfirmed
 * is recognised in the mirror.
 */
export function textCardSignature(title: string, ops: Delta | undefined): string {
  return `${title}\n${plainTextOf(ops)}`;
}

export function checklistSignature(title: string, options: readonly Pick<CardOption, "name">[]): string {
  return [title, ...options.map((option) => option.name ?? "")].join("\n");
}

/** Whether two bodies are the same document, an absent body counting as the empty one. */
export function sameBody(first: Delta | undefined, second: Delta | undefined): boolean {
  const empty = [{ insert: "\n" }];
  return JSON.stringify(first?.ops ?? empty) === JSON.stringify(second?.ops ?? empty);
}
