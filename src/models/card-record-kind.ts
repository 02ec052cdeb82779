import type { CardTaskModel } from "./card-task-model";
import type { CardTextModel } from "./card-text-model";

/**
 * The body kind a card record carries under this key. The route table checks it rather than the
 * record classes: importing those would bring the rich-text model and its libraries into the
 * first screen's code.
 */
export const cardRecordKind: unique symbol = Symbol("card record kind");

export type CardRecordKind = "text" | "task";

function kindOf(value: unknown): CardRecordKind | undefined {
  return typeof value === "object" && value !== null && cardRecordKind in value ? (value as { [cardRecordKind]: CardRecordKind })[cardRecordKind] : undefined;
}

/** A checklist card record (whatever its module, without loading it). */
export function isTaskCardRecord(value: unknown): value is CardTaskModel {
  return kindOf(value) === "task";
}

/** A card record with a rich-text body, or of a kind shown without one. */
export function isTextCardRecord(value: unknown): value is CardTextModel {
  return kindOf(value) === "text";
}
