import type { DocumentMap } from "./document-map";
import { CardModel } from "./card-model";
import { CardOption } from "./card-option";
import { readListOfMaps } from "./read-list-of-maps";

/** A card whose body is a checklist. */
export class CardCheckListModel extends CardModel<CardOption[]> {
  /** The items as sent. */
  readonly options: readonly DocumentMap[];
  /** The items read once, which also proves at construction that every item is well-formed. */
  protected readonly items: readonly CardOption[];

  constructor(document: DocumentMap) {
    super(document);
    this.options = readListOfMaps(document, "options", (entry) => entry) ?? [];
    this.items = this.options.map((entry) => new CardOption(entry));
  }

  /** New items at every call, so a caller may rename them freely. */
  get content(): CardOption[] {
    return this.options.map((entry) => new CardOption(entry));
  }
}
