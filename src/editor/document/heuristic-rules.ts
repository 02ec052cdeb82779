import type Delta from "quill-delta";
import type { Attribute } from "./attribute";
import type { DocumentSnapshot } from "./document-snapshot";

/** A rule for typed or pasted text: the change it makes, or null when it does not apply. */
export type InsertRule = (document: DocumentSnapshot, index: number, text: string) => Delta | null;
/** A rule for a deletion: the change it makes, or null when it does not apply. */
export type DeleteRule = (document: DocumentSnapshot, index: number, length: number) => Delta | null;
/** A rule for formatting: the change it makes, or null when it does not apply. */
export type FormatRule = (document: DocumentSnapshot, index: number, length: number, attribute: Attribute) => Delta | null;

/** Runs `rules` in order; the first change is trimmed and returned. Throws when none applies. */
export function applyFirstRule<A extends unknown[]>(
  kind: "insert" | "delete" | "format",
  rules: readonly ((document: DocumentSnapshot, ...args: A) => Delta | null)[],
  document: DocumentSnapshot,
  ...args: A
): Delta {
  for (const rule of rules) {
    const change = rule(document, ...args);
    if (change !== null) return change.chop();
  }
  throw new Error(`Failed to apply ${kind} heuristic rules: none applied.`);
}
