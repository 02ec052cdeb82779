import { MeteorError } from "../ddp/meteor-error";
import type { Store } from "../store/store";
import { POLICIES_COLLECTION, type PermissionDefinition, type PolicyName } from "./authorization-policies";
import { requireUserId } from "./require-user-id";
import { USER_PERMISSIONS_COLLECTION } from "./teams";

/** Where a guarded action happens: the team and the pad that holds the card. */
export interface GuardedResource {
  readonly teamId: string;
  readonly resourceId: string;
}

/**
 * Refuses, with the name of the first missing permission, unless the user holds every
 * permission the policy requires on the resource: the same rule the app applies to its controls.
 */
export function assertAuthorized(store: Store, userId: string | null, resource: GuardedResource, policy: PolicyName): void {
  const signedIn = requireUserId(userId);
  const required = store.findOne(POLICIES_COLLECTION, (doc) => doc.name === policy)?.permissions as
    | readonly PermissionDefinition[]
    | undefined;
  const held = store.findOne(
    USER_PERMISSIONS_COLLECTION,
    (doc) => doc.userId === signedIn && doc.teamId === resource.teamId && doc.resourceId === resource.resourceId,
  )?.permissions as readonly string[] | undefined;
  if (required === undefined || held === undefined) throw new MeteorError(403, "Unknown permission");
  const missing = required.find((permission) => !held.includes(permission.id));
  if (missing !== undefined) throw new MeteorError(403, `You do not have the permission: ${missing.prettyName}`);
}
