import { PERMISSIONS, type PermissionId } from "./authorization-policies";

const ALL_PERMISSIONS: readonly PermissionId[] = Object.values(PERMISSIONS).map(({ id }) => id);

/** What each role of a team may do on the team's pads. */
export const TEAM_ROLES = {
  owner: ALL_PERMISSIONS,
  editor: ALL_PERMISSIONS.filter((id) => id !== PERMISSIONS.deleteCard.id),
  // Reads, discusses and ticks, but neither creates nor edits cards.
  reviewer: [PERMISSIONS.createComment.id, PERMISSIONS.checkTask.id, PERMISSIONS.exportCard.id],
} as const satisfies Record<string, readonly PermissionId[]>;

export type TeamRole = keyof typeof TEAM_ROLES;
