/*
 * Combines a named policy with the user's permission record on one resource into a verdict that
 * stays current. The constructor computes the first verdict from the stored record, then every
 * stream event recomputes it through the same check. Listeners hear of a new verdict only if it
 * differs from the one held, and they read it back through the result getter. The owner must call
 * dispose to end the stream subscription.
 */
import { AuthorizationPolicesCollection, type _AuthorizationPolicesCollection } from "../collections/authorization-polices-collection";
import { UserPermissionsCollection, type _UserPermissionsCollection } from "../collections/user-permissions-collection";
import type { Unlisten } from "../helpers/event-stream";
import { AuthorizationResult, authorize } from "../models/authorization-policy-model";
import type { UserPermission } from "../models/user-permission";
import { ChangeNotifier, type Listenable } from "../base/change-notifier";
import type { Disposable } from "./use-view-model";

/** A permission check kept current; it notifies only when the verdict or the missing permission changes. */
export interface UserPermissionVMInterface extends Listenable, Disposable {
  readonly result: AuthorizationResult;
}

/** Whether the signed-in user may act under `policy` on `resourceId` (a pad), following permission changes. */
export class UserPermissionVM extends ChangeNotifier implements UserPermissionVMInterface {
  private current: AuthorizationResult;
  private readonly stopListening: Unlisten;

  constructor(
    readonly policy: string,
    readonly resourceId: string,
    permissions: Pick<_UserPermissionsCollection, "getPermissionsByResourceId" | "getStreamByResourceId"> = UserPermissionsCollection,
    private readonly policies: Pick<_AuthorizationPolicesCollection, "getPolicyByName"> = AuthorizationPolicesCollection,
  ) {
    super();
    // Set before listening starts, because show compares against the current verdict. Nobody is
    // notified of this first one; it is simply there to read.
    this.current = this.check(permissions.getPermissionsByResourceId(resourceId));
    this.stopListening = permissions.getStreamByResourceId(resourceId).listen((event) =>
      this.show(this.check(event.data)),
    );
  }

  get result(): AuthorizationResult {
    return this.current;
  }

  /**
   * Unsubscribes first, so no later event can reach show on a disposed notifier.
   */
  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /**
   * The policy is looked up on each call, not kept. A missing record is passed on as undefined and
   * a policy name nobody knows ends in a refusal, so callers need no special case.
   */
  private check(granted: UserPermission | undefined): AuthorizationResult {
    return authorize(this.policies.getPolicyByName(this.policy), granted);
  }

  /**
   * Stores before notifying, so a listener that reads the result sees the new verdict. Going from
   * "Add files to cards" missing to "Edit cards" missing notifies although both are refusals.
   */
  private show(result: AuthorizationResult): void {
    if (result.equals(this.current)) return;
    this.current = result;
    this.notifyListeners();
  }
}
