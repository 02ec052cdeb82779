import type { DocumentMap } from "./document-map";
import type { CardModel } from "./card-model";
import { CardTaskModel } from "./card-task-model";
import { CardTextModel } from "./card-text-model";
import { CardType } from "./card-type";

/** The record of a "direda" document: a checklist for "checklist", a text card for any other type. */
export function createCardModel(document: DocumentMap): CardModel {
  return document.type === CardType.task ? new CardTaskModel(document) : new CardTextModel(document);
}
