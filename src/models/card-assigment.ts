import type { DocumentMap } from "./document-map";
import { readDateTime, readString } from "./document-fields";

/** One assignment of a card to a person. */
export class CardAssigment {
  readonly dateAssigned: Date | undefined;
  readonly contactId: string | undefined;
  readonly assignerContactId: string | undefined;

  constructor(entry: DocumentMap) {
    this.dateAssigned = readDateTime(entry, "date_assigned");
    this.contactId = readString(entry, "contact_id");
    this.assignerContactId = readString(entry, "assigner_contact_id");
  }

  /** The assigned person's user id. */
  get userId(): string | undefined {
    return this.contactId;
  }
}
