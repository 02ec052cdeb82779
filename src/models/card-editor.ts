import type { DocumentMap } from "./document-map";
import { readDateTime, readString } from "./document-fields";

/** One entry of a card's edit history. */
export class CardEditor {
  private readonly storedDate: Date | undefined;
  readonly accountId: string | undefined;

  constructor(entry: DocumentMap) {
    this.storedDate = readDateTime(entry, "date");
    this.accountId = readString(entry, "accountId");
  }

  /** When the edit was made; the current time (at each read) when the entry has no date. */
  get date(): Date {
    return this.storedDate ?? new Date();
  }
}
