import { UsersCollection } from "../collections/users-collection";
import { readString } from "../models/document-fields";

let currentTeamId: string | undefined;

/** Holder of the current team: the signed-in user's first team, set at each log-in, cleared at log-out. */
export const TeamHelper = {
  get teamId(): string | undefined {
    return currentTeamId;
  },

  /** Takes the first team of the signed-in user's record; absent when there is no record or no team. */
  async loadTeamId(): Promise<void> {
    // A record that cannot be read leaves no team rather than the one of an earlier log-in.
    currentTeamId = undefined;
    const firstTeam = UsersCollection.getCurrentUser()?.teams?.[0];
    currentTeamId = firstTeam === undefined ? undefined : readString(firstTeam, "id");
  },

  async onLogout(): Promise<void> {
    currentTeamId = undefined;
  },
};
