import { TEAMS_COLLECTION } from "../accounts/teams";
import { teamsOf, USERS_COLLECTION } from "../accounts/user-documents";
import type { Store, StoredDocument } from "../store/store";
import { BOARD_COLLECTIONS, type ColumnDocument, type PadDocument } from "./board-collections";
import { BoardStore } from "./board-store";
import { removeCardAndThread } from "./card-writes";

/** Title of the column every new board starts with. */
const FIRST_COLUMN_TITLE = "Vembas";

function ownerOf(store: Store, teamId: string): string {
  const owner = store.findOne(USERS_COLLECTION, (user) => teamsOf(user).some((team) => team.id === teamId && team.role === "owner"));
  return owner?._id ?? "";
}

/** Gives the team its dashboard pad, with one active column, when it has none yet. */
function ensureTeamBoard(store: Store, team: StoredDocument, now: Date): void {
  const padId = team.dashboardPadId;
  if (typeof padId !== "string" || store.findById(BOARD_COLLECTIONS.pads, padId) !== undefined) return;
  const pad: PadDocument = {
    _id: padId,
    subject: String(team.name),
    teamId: team._id,
    userId: ownerOf(store, team._id),
    isDashboard: true,
    isArchived: false,
    accessSchema: [],
    updated_time: now.getTime(),
  };
  store.insert(BOARD_COLLECTIONS.pads, pad);
  const column: Omit<ColumnDocument, "_id"> = { topicId: padId, title: FIRST_COLUMN_TITLE, order: 0, dateCreated: now, archived: false };
  store.insert(BOARD_COLLECTIONS.columns, column);
}

/** Removes the boards of a team that is gone: their columns, cards, comments and file records. */
function removeTeamBoards(store: Store, teamId: string): void {
  const board = new BoardStore(store);
  for (const pad of board.padsOfTeam(teamId)) {
    for (const card of board.cards((card) => card.topic_id === pad._id)) removeCardAndThread(board, card);
    for (const column of board.columnsOfPads(new Set([pad._id]))) store.remove(BOARD_COLLECTIONS.columns, column._id);
    store.remove(BOARD_COLLECTIONS.pads, pad._id);
  }
}

/**
 * Boards for every team: those already stored now, new ones as teams are created, none for a
 * team removed. A new team's board waits for the end of the current step, by when its creator
 * has joined it as owner.
 */
export function keepTeamBoards(store: Store, now: () => Date): void {
  for (const team of store.find(TEAMS_COLLECTION)) ensureTeamBoard(store, team, now());
  store.onChange((collection, id) => {
    if (collection !== TEAMS_COLLECTION) return;
    queueMicrotask(() => {
      const team = store.findById(TEAMS_COLLECTION, id);
      if (team !== undefined) ensureTeamBoard(store, team, now());
      else removeTeamBoards(store, id);
    });
  });
}
