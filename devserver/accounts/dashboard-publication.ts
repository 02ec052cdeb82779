import type { Publication, PublishedDocument, PublishedDocuments } from "../ddp/ddp-handlers";
import { MeteorError } from "../ddp/meteor-error";
import type { Store } from "../store/store";
import { POLICIES_COLLECTION } from "./authorization-policies";
import { requireUserId } from "./require-user-id";
import { USER_PERMISSIONS_COLLECTION } from "./teams";
import { teamsOf, USERS_COLLECTION } from "./user-documents";

/** One concern's share of the dashboard: the documents of `teamId` that `userId` sees. */
export type DashboardPart = (store: Store, userId: string, teamId: string) => PublishedDocuments;

/** The team's members, the signed-in user's permissions in the team, and every policy. */
export const teamAccountsPart: DashboardPart = (store, userId, teamId) => ({
  [USERS_COLLECTION]: store.find(USERS_COLLECTION, (user) => teamsOf(user).some((team) => team.id === teamId)),
  [USER_PERMISSIONS_COLLECTION]: store.find(
    USER_PERMISSIONS_COLLECTION,
    (permission) => permission.userId === userId && permission.teamId === teamId,
  ),
  [POLICIES_COLLECTION]: store.find(POLICIES_COLLECTION),
});

function mergeParts(parts: readonly PublishedDocuments[]): PublishedDocuments {
  const merged: Record<string, PublishedDocument[]> = {};
  for (const part of parts) {
    for (const [collection, docs] of Object.entries(part)) (merged[collection] ??= []).push(...docs);
  }
  return merged;
}

/** "dashboard.subscribe.v1" [teamId]: only for a signed-in member of that team. */
export function dashboardPublication(store: Store, parts: readonly DashboardPart[]): Publication {
  return function (teamId) {
    const userId = requireUserId(this.userId);
    const user = store.findById(USERS_COLLECTION, userId);
    if (typeof teamId !== "string" || user === undefined || !teamsOf(user).some((team) => team.id === teamId)) {
      throw new MeteorError(403, "You are not a member of this team");
    }
    return mergeParts(parts.map((part) => part(store, userId, teamId)));
  };
}

/** The signed-in user's own document on every connection, as Meteor publishes it. */
export function currentUserPublication(store: Store): Publication {
  return function () {
    const user = this.userId === null ? undefined : store.findById(USERS_COLLECTION, this.userId);
    return { [USERS_COLLECTION]: user === undefined ? [] : [user] };
  };
}
