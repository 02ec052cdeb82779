import { filterEvents, type EventListenable } from "../helpers/event-stream";
import { TeamHelper } from "../helpers/team-helper";
import { UserPermission } from "../models/user-permission";
import { Meteor } from "../services/meteor/meteor";
import { BaseCollection } from "./base-collection";
import { CollectionUpdateEvent, type CollectionEvent } from "./collection-event";

/** Mirror of the "userPermissions" collection. */
export class _UserPermissionsCollection extends BaseCollection<UserPermission> {
  constructor() {
    super("userPermissions", (document) => new UserPermission(document));
  }

  /** The signed-in user's permissions on `resourceId` in the current team. */
  getPermissionsByResourceId(resourceId: string): UserPermission | undefined {
    return this.findOne((record) => isOwnRecordFor(record, resourceId));
  }

  /** Changes of the signed-in user's permission record on `resourceId` in the current team (updates only). */
  getStreamByResourceId(resourceId: string): EventListenable<CollectionUpdateEvent<UserPermission>> {
    return filterEvents(
      this.stream,
      (event: CollectionEvent<UserPermission>): event is CollectionUpdateEvent<UserPermission> =>
        event instanceof CollectionUpdateEvent && isOwnRecordFor(event.data, resourceId),
    );
  }
}

// Without a signed-in user or a current team nothing matches, not even a record lacking those fields.
function isOwnRecordFor(record: UserPermission, resourceId: string): boolean {
  const userId = Meteor.userId;
  const teamId = TeamHelper.teamId;
  return (
    userId !== undefined &&
    teamId !== undefined &&
    record.userId === userId &&
    record.teamId === teamId &&
    record.resourceId === resourceId
  );
}

export const UserPermissionsCollection = new _UserPermissionsCollection();
