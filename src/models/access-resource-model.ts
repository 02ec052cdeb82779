import type { DocumentMap } from "./document-map";
import { readBoolean, readList, readString } from "./document-fields";

/** One entry of a pad's access schema: a role and the groups it applies to. */
export class AccessResourceModel {
  readonly name: string | undefined;
  readonly userRoleName: string | undefined;
  readonly description: string;
  readonly isGlobal: boolean;
  /** The groups as delivered. */
  readonly groups: readonly unknown[] | undefined;

  constructor(entry: DocumentMap) {
    this.name = readString(entry, "name");
    this.userRoleName = readString(entry, "userRoleName");
    this.description = readString(entry, "description") ?? "";
    this.isGlobal = readBoolean(entry, "isGlobal") ?? false;
    this.groups = readList(entry, "groups");
  }
}
