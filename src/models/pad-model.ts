import { PadColumnsCollection } from "../collections/pad-columns-collection";
import type { DocumentMap } from "./document-map";
import { AccessResourceModel } from "./access-resource-model";
import { readBoolean, readInteger, readListOfType, readString, textField } from "./document-fields";
import { readListOfMaps } from "./read-list-of-maps";
import type { PadColumnModel } from "./pad-column-model";

/** A pad (board) of a team; read-only. */
export class PadModel {
  readonly id: string | undefined;
  readonly subject: string | undefined;
  /** User ids; absent when the document has none (not an empty list). */
  readonly participatingUsers: readonly string[] | undefined;
  readonly themeId: string | undefined;
  /** The team that owns the pad. */
  readonly teamId: string | undefined;
  readonly isArchived: boolean;
  readonly order: number;
  /** True for the dashboard pad of a team. */
  readonly isDashboard: boolean;
  readonly updatedTime: number | undefined;
  readonly lockedId: string | undefined;
  readonly accessSchema: readonly AccessResourceModel[];
  /** Card ids; absent when the document has none. */
  readonly vembaId: readonly string[] | undefined;
  readonly matchWeight: number | undefined;
  readonly isAutoClean: boolean;
  /** The pad's creator. */
  readonly userId: string | undefined;

  constructor(document: DocumentMap) {
    this.accessSchema = readListOfMaps(document, "accessSchema", (entry) => new AccessResourceModel(entry)) ?? [];
    this.id = readString(document, "id");
    this.subject = readString(document, "subject");
    this.userId = readString(document, "userId");
    this.themeId = readString(document, "themeId");
    this.participatingUsers = readListOfType(document, "participatingUsers", textField);
    this.teamId = readString(document, "teamId");
    this.isArchived = readBoolean(document, "isArchived") ?? false;
    this.isDashboard = readBoolean(document, "isDashboard") ?? false;
    this.order = fractionalOrZero(document.order);
    this.updatedTime = readInteger(document, "updated_time");
    this.lockedId = readString(document, "locked_id");
    this.vembaId = readListOfType(document, "vembaId", textField);
    this.isAutoClean = readBoolean(document, "isAutoClean") ?? false;
    this.matchWeight = readInteger(document, "matchWeight");
  }

  /** The pad's columns with this archived flag (active ones by default), in mirror order. */
  getColumns({ isArchived = false }: { readonly isArchived?: boolean } = {}): PadColumnModel[] {
    return PadColumnsCollection.find((column) => column.topicId === this.id && column.isArchived === isArchived);
  }
}

// Only a fractional number is taken as an order; anything else (integral, text, absent) counts as 0.
function fractionalOrZero(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && !Number.isInteger(value) ? value : 0;
}
