import { randomId } from "../store/random-id";
import type { Store, StoredDocument } from "../store/store";
import { TEAM_ROLES, type TeamRole } from "./team-roles";
import { USERS_COLLECTION, teamsOf } from "./user-documents";

export const TEAMS_COLLECTION = "teams";
export const USER_PERMISSIONS_COLLECTION = "userPermissions";

/** A team and the pad its board lives on; permissions are granted on that pad. */
export interface Team {
  readonly id: string;
  readonly name: string;
  readonly dashboardPadId: string;
}

/** Creates a team document; the board's pad document is created by whoever builds boards, under `dashboardPadId`. */
export function createTeam(store: Store, name: string, ids: Partial<Pick<Team, "id" | "dashboardPadId">> = {}): Team {
  const team: Team = { id: ids.id ?? randomId(), name, dashboardPadId: ids.dashboardPadId ?? randomId() };
  store.insert(TEAMS_COLLECTION, { _id: team.id, name: team.name, dashboardPadId: team.dashboardPadId });
  return team;
}

/** Makes the user a member: the team joins their "teams" list and the role's permissions are granted on the board. */
export function addTeamMember(store: Store, team: Team, userId: string, role: TeamRole): void {
  const user = store.findById(USERS_COLLECTION, userId);
  if (user === undefined) throw new Error(`No user ${userId}`);
  const teams = teamsOf(user).filter((entry) => entry.id !== team.id);
  store.update(USERS_COLLECTION, userId, { set: { teams: [...teams, { id: team.id, name: team.name, role }] } });
  const granted = (doc: StoredDocument) =>
    doc.userId === userId && doc.teamId === team.id && doc.resourceId === team.dashboardPadId;
  for (const doc of store.find(USER_PERMISSIONS_COLLECTION, granted)) store.remove(USER_PERMISSIONS_COLLECTION, doc._id);
  store.insert(USER_PERMISSIONS_COLLECTION, {
    teamId: team.id,
    resourceId: team.dashboardPadId,
    userId,
    role,
    permissions: [...TEAM_ROLES[role]],
  });
}

/** Withdraws every permission the user holds, in every team. */
export function removeAllPermissionsOf(store: Store, userId: string): void {
  for (const doc of store.find(USER_PERMISSIONS_COLLECTION, (permission) => permission.userId === userId)) {
    store.remove(USER_PERMISSIONS_COLLECTION, doc._id);
  }
}

/** Removes those of the teams that no user belongs to any more (their boards follow, see the board part). */
export function removeTeamsWithoutMembers(store: Store, teamIds: readonly string[]): void {
  for (const teamId of teamIds) {
    const member = store.findOne(USERS_COLLECTION, (user) => teamsOf(user).some((team) => team.id === teamId));
    if (member === undefined) store.remove(TEAMS_COLLECTION, teamId);
  }
}
