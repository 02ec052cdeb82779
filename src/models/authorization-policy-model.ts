import type { DocumentMap } from "./document-map";
import { expectPresent, mapField, readListOf, readString } from "./document-fields";
import type { UserPermission } from "./user-permission";

/** One permission a policy requires; `prettyName` is what the user is told. */
export class Permission {
  constructor(
    readonly id: string | undefined,
    readonly prettyName: string | undefined,
  ) {}

  static fromMap(map: DocumentMap): Permission {
    return new Permission(readString(map, "id"), readString(map, "prettyName"));
  }
}

/** The outcome of a permission check; when refused, `permission` names what is missing. */
export class AuthorizationResult {
  /** What a refusal carries when the policy or the user's permissions are not known. */
  static readonly unknownPermission = new Permission("uknown", "Unknown permission");

  constructor(
    readonly isAuthorized = false,
    readonly permission: Permission = AuthorizationResult.unknownPermission,
  ) {}

  /** Same verdict about the same permission id. */
  equals(other: AuthorizationResult | undefined): boolean {
    return other !== undefined && other.isAuthorized === this.isAuthorized && other.permission.id === this.permission.id;
  }
}

/** A named policy: the permissions an action requires, in the order they are checked. */
export class AuthorizationPolicyModel {
  readonly name: string | undefined;
  readonly permissions: readonly Permission[];

  constructor(document: DocumentMap) {
    this.name = readString(document, "name");
    this.permissions =
      readListOf(document, "permissions", (element, path) => Permission.fromMap(expectPresent(element, path, mapField))) ?? [];
  }

  /** Authorized when `granted` holds every required permission; else refused with the first one missing. */
  authorize(granted: UserPermission | undefined): AuthorizationResult {
    if (granted === undefined) return new AuthorizationResult();
    const missing = this.permissions.find((permission) => permission.id === undefined || !granted.permissions.has(permission.id));
    return missing === undefined ? new AuthorizationResult(true) : new AuthorizationResult(false, missing);
  }
}

/** The check for a policy that may not have arrived: without it nothing is authorized. */
export function authorize(policy: AuthorizationPolicyModel | undefined, granted: UserPermission | undefined): AuthorizationResult {
  return policy?.authorize(granted) ?? new AuthorizationResult();
}
