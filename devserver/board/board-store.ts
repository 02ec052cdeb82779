import { MeteorError } from "../ddp/meteor-error";
import type { Store, StoredDocument } from "../store/store";
import {
  BOARD_COLLECTIONS,
  type CardDocument,
  type ColumnDocument,
  type CommentDocument,
  type FileDocument,
  type PadDocument,
} from "./board-collections";

// The board part writes every document of these collections itself, so their shape is known.
const as = <T>(doc: StoredDocument | undefined) => doc as unknown as T | undefined;

/** Typed reads of the board's collections; `require…` refuses an unknown id with a 404. */
export class BoardStore {
  constructor(readonly store: Store) {}

  pad(id: string): PadDocument | undefined {
    return as<PadDocument>(this.store.findById(BOARD_COLLECTIONS.pads, id));
  }

  requirePad(id: string): PadDocument {
    return this.pad(id) ?? notFound("Pad");
  }

  padsOfTeam(teamId: string): PadDocument[] {
    return this.store.find(BOARD_COLLECTIONS.pads, (pad) => pad.teamId === teamId) as unknown as PadDocument[];
  }

  column(id: string): ColumnDocument | undefined {
    return as<ColumnDocument>(this.store.findById(BOARD_COLLECTIONS.columns, id));
  }

  columnsOfPads(padIds: ReadonlySet<string>): ColumnDocument[] {
    return this.store.find(BOARD_COLLECTIONS.columns, (column) => padIds.has(column.topicId as string)) as unknown as ColumnDocument[];
  }

  /** The pad's first active column: where a card goes when no column is named. */
  firstActiveColumn(padId: string): ColumnDocument | undefined {
    const columns = this.columnsOfPads(new Set([padId])).filter((column) => !column.archived);
    return columns.sort((a, b) => a.order - b.order)[0];
  }

  card(id: string): CardDocument | undefined {
    return as<CardDocument>(this.store.findById(BOARD_COLLECTIONS.cards, id));
  }

  requireCard(id: string): CardDocument {
    return this.card(id) ?? notFound("Card");
  }

  cards(predicate: (card: CardDocument) => boolean): CardDocument[] {
    return this.store.find(BOARD_COLLECTIONS.cards, (doc) => predicate(doc as unknown as CardDocument)) as unknown as CardDocument[];
  }

  /** The column's cards in board order. */
  cardsOfColumn(columnId: string): CardDocument[] {
    return this.cards((card) => card.containerName === columnId).sort((a, b) => a.order - b.order);
  }

  comment(id: string): CommentDocument | undefined {
    return as<CommentDocument>(this.store.findById(BOARD_COLLECTIONS.comments, id));
  }

  requireComment(id: string): CommentDocument {
    return this.comment(id) ?? notFound("Comment");
  }

  commentsOfCard(cardId: string): CommentDocument[] {
    return this.store.find(BOARD_COLLECTIONS.comments, (comment) => comment.vembaId === cardId) as unknown as CommentDocument[];
  }

  file(id: string): FileDocument | undefined {
    return as<FileDocument>(this.store.findById(BOARD_COLLECTIONS.files, id));
  }

  /** The files of these ids that exist, in the order of the ids. */
  files(ids: readonly string[]): FileDocument[] {
    return ids.map((id) => this.file(id)).filter((file): file is FileDocument => file !== undefined);
  }
}

function notFound(what: string): never {
  throw new MeteorError(404, `${what} not found`);
}
