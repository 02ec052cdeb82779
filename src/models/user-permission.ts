import type { DocumentMap } from "./document-map";
import { readListOfType, readString, textField } from "./document-fields";

/** The permissions one user holds on one resource (a pad) within one team. */
export class UserPermission {
  readonly teamId: string | undefined;
  /** The pad the permissions apply to. */
  readonly resourceId: string | undefined;
  readonly userId: string | undefined;
  readonly permissions: ReadonlySet<string>;

  constructor(document: DocumentMap) {
    this.teamId = readString(document, "teamId");
    this.resourceId = readString(document, "resourceId");
    this.userId = readString(document, "userId");
    this.permissions = new Set(readListOfType(document, "permissions", textField));
  }
}
