import type { DocumentMap } from "./document-map";
import { readInteger, readString } from "./document-fields";

/** How many comments a card has; the document id is the card's id. */
export class NumberOfVembaRepliesModel {
  readonly id: string | undefined;
  readonly count: number;

  constructor(document: DocumentMap) {
    this.id = readString(document, "id");
    this.count = readInteger(document, "count") ?? 0;
  }
}
