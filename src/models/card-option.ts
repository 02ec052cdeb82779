import type { DocumentMap } from "./document-map";
import { readBoolean, readInteger, readListOfType, readString, textField } from "./document-fields";

/** One item of a checklist as "task.create" and "task.update" send it. */
export interface CardOptionPayload {
  readonly name: string | undefined;
  readonly num: number;
  readonly voters: readonly string[];
  readonly checked: boolean;
}

/** One item of a checklist card. */
export class CardOption {
  readonly id: string | undefined;
  /** The item's text, also the key by which it is checked; the checklist composer renames items. */
  name: string | undefined;
  private readonly storedVoters: readonly string[] | undefined;
  readonly checked: boolean | undefined;
  /** Position, as stored. */
  readonly num: number | undefined;

  constructor(item: DocumentMap) {
    this.id = readString(item, "id");
    this.name = readString(item, "name");
    this.storedVoters = readListOfType(item, "voters", textField);
    this.checked = readBoolean(item, "checked");
    this.num = readInteger(item, "num");
  }

  /** Ids of the users who checked the item. */
  get voters(): readonly string[] {
    return this.storedVoters ?? [];
  }

  /** The item in its stored form, as the mirror holds it; "checked" only when known. */
  toMap(): DocumentMap {
    const map: DocumentMap = { id: this.id ?? null, name: this.name ?? null, voters: this.storedVoters ?? null, num: this.num ?? null };
    if (this.checked !== undefined) map.checked = this.checked;
    return map;
  }

  /** A copy with these voters, checked exactly when there are any. */
  withVoters(voters: readonly string[]): CardOption {
    return new CardOption({ ...this.toMap(), voters, checked: voters.length > 0 });
  }

  /** The item as sent when saving a checklist at position `num`; its id and stored position are not sent. */
  toPayload(num: number): CardOptionPayload {
    return { name: this.name, num, voters: this.voters, checked: this.checked ?? false };
  }
}
