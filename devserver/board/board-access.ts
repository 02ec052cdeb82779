import { assertAuthorized } from "../accounts/authorize";
import type { PolicyName } from "../accounts/authorization-policies";
import { requireUserId } from "../accounts/require-user-id";
import { teamsOf, USERS_COLLECTION } from "../accounts/user-documents";
import { MeteorError } from "../ddp/meteor-error";
import type { CardDocument, CommentDocument, PadDocument } from "./board-collections";
import type { BoardStore } from "./board-store";

/** Whether the user belongs to the team that owns the pad: members read the whole board. */
function isReader(board: BoardStore, userId: string, pad: PadDocument): boolean {
  const user = board.store.findById(USERS_COLLECTION, userId);
  return user !== undefined && teamsOf(user).some((team) => team.id === pad.teamId);
}

export function assertReader(board: BoardStore, userId: string | null, pad: PadDocument): string {
  const reader = requireUserId(userId);
  if (!isReader(board, reader, pad)) throw new MeteorError(403, "You are not a member of this team");
  return reader;
}

/** Refuses unless the user holds the policy on the pad, with the reason the app would show. */
export function assertPadPolicy(board: BoardStore, userId: string | null, pad: PadDocument, policy: PolicyName): string {
  const reader = assertReader(board, userId, pad);
  assertAuthorized(board.store, reader, { teamId: pad.teamId, resourceId: pad._id }, policy);
  return reader;
}

export function assertCardPolicy(board: BoardStore, userId: string | null, card: CardDocument, policy: PolicyName): string {
  return assertPadPolicy(board, userId, board.requirePad(card.topic_id), policy);
}

/** Only the author changes a comment, and only while its card is active: what the app offers. */
export function assertCommentAuthor(board: BoardStore, userId: string | null, comment: CommentDocument): CardDocument {
  const card = board.requireCard(comment.vembaId);
  const author = assertReader(board, userId, board.requirePad(card.topic_id));
  if (comment.userId !== author) throw new MeteorError(403, "Only the author can change this comment");
  if (card.archived) throw new MeteorError(403, "The card is archived");
  return card;
}

/** Ids of the users who belong to the pad's team. */
export function teamMemberIds(board: BoardStore, pad: PadDocument): Set<string> {
  const members = board.store.find(USERS_COLLECTION, (user) => teamsOf(user).some((team) => team.id === pad.teamId));
  return new Set(members.map((user) => user._id));
}
