import type { DashboardPart } from "../accounts/dashboard-publication";
import type { Publication } from "../ddp/ddp-handlers";
import { assertReader } from "./board-access";
import { BOARD_COLLECTIONS } from "./board-collections";
import type { BoardContext } from "./board-context";
import { BoardStore } from "./board-store";
import { cardMatches } from "./card-search";
import { ArgumentMap, readBoolean, readId, readInteger, readText } from "./method-arguments";
import { cardsWithRelated, commentsWithRelated } from "./related-documents";

const MAX_LIMIT = 10_000;
const MAX_QUERY_LENGTH = 200;

/** The team's pads and their columns, for "dashboard.subscribe.v1" (which has checked membership). */
export const boardDashboardPart: DashboardPart = (store, _userId, teamId) => {
  const board = new BoardStore(store);
  const pads = board.padsOfTeam(teamId);
  return {
    [BOARD_COLLECTIONS.pads]: pads,
    [BOARD_COLLECTIONS.columns]: board.columnsOfPads(new Set(pads.map((pad) => pad._id))),
  };
};

/**
 * The board's publications. An id that names nothing publishes nothing (a card deleted while its
 * screen is open simply empties); a pad of another team is refused.
 */
export function boardPublications(context: BoardContext): Record<string, Publication> {
  const { board } = context;
  return {
    // [{id: column id, isArchived, limit}]: the first `limit` cards of the column in board order.
    "columnContent.subscribeIOS"(options) {
      const args = ArgumentMap.of(options);
      const columnId = args.id("id");
      const isArchived = readBoolean(args.required("isArchived"), "isArchived");
      const limit = readInteger(args.required("limit"), "limit", 1, MAX_LIMIT);
      args.done();
      const column = board.column(columnId);
      const pad = column === undefined ? undefined : board.pad(column.topicId);
      if (pad === undefined) return {};
      assertReader(board, this.userId, pad);
      const cards = board.cardsOfColumn(columnId).filter((card) => card.archived === isArchived);
      return cardsWithRelated(context, cards.slice(0, limit));
    },

    // [pad id, {q}]: the pad's cards, active and archived, whose title or text holds q.
    searchTopicDireda(padId, options) {
      const pad = board.pad(readId(padId, "padId"));
      const args = ArgumentMap.of(options);
      const query = readText(args.required("q"), "q", MAX_QUERY_LENGTH);
      args.done();
      if (pad === undefined) return {};
      assertReader(board, this.userId, pad);
      return cardsWithRelated(context, board.cards((card) => card.topic_id === pad._id && cardMatches(card, query)));
    },

    // [{id}]: one card with its files, counter and people.
    "card.subscribe"(options) {
      const args = ArgumentMap.of(options);
      const card = board.card(args.id("id"));
      args.done();
      const pad = card === undefined ? undefined : board.pad(card.topic_id);
      if (card === undefined || pad === undefined) return {};
      assertReader(board, this.userId, pad);
      return cardsWithRelated(context, [card]);
    },

    // [card id]: the card's comments with their files and authors.
    "comments.subscribe"(cardId) {
      const card = board.card(readId(cardId, "cardId"));
      const pad = card === undefined ? undefined : board.pad(card.topic_id);
      if (card === undefined || pad === undefined) return {};
      assertReader(board, this.userId, pad);
      return commentsWithRelated(context, board.commentsOfCard(card._id));
    },
  };
}
