import type { DocumentMap } from "./document-map";
import { readBoolean, readDateTime, readInteger, readString } from "./document-fields";

/** A column of a pad, holding cards; read-only. */
export class PadColumnModel {
  readonly id: string | undefined;
  /** The pad that holds the column. */
  readonly topicId: string | undefined;
  readonly title: string | undefined;
  /** Position among the pad's columns, as sent. */
  readonly order: number | undefined;
  readonly dateCreated: Date | undefined;
  readonly archived: boolean | undefined;

  constructor(document: DocumentMap) {
    this.id = readString(document, "id");
    this.topicId = readString(document, "topicId");
    this.title = readString(document, "title");
    this.order = readInteger(document, "order");
    this.dateCreated = readDateTime(document, "dateCreated");
    this.archived = readBoolean(document, "archived");
  }

  /** A column without the flag counts as active. */
  get isArchived(): boolean {
    return this.archived ?? false;
  }
}
