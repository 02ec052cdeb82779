import type Delta from "quill-delta";
import { DeltaExt } from "../extensions/delta-ext";
import type { CardModel } from "../models/card-model";
import type { CardOption, CardOptionPayload } from "../models/card-option";
import { CARDS_COLLECTION_NAME } from "../models/cards-collection-name";
import { createCardModel } from "../models/create-card-model";
import type { DocumentMap } from "../models/document-map";
import { Meteor } from "../services/meteor/meteor";
import { BaseCollection } from "./base-collection";

/** What every new card needs: where it goes, its title, who it is assigned to and its uploaded files. */
interface NewCard {
  readonly padId: string;
  /** The column; the server picks the pad's first when absent. */
  readonly columnId?: string;
  readonly title: string;
  /** User ids. */
  readonly assignments?: readonly string[];
  /** Storage keys of files uploaded for the card. */
  readonly filesPath?: readonly string[];
}

/** A new text card. */
export interface NewTextCard extends NewCard {
  readonly ops: Delta;
}

/** A new checklist card; its items are saved in this order. */
export interface NewTaskCard extends NewCard {
  readonly options: readonly CardOption[];
}

/** A text card's new title and body. */
export interface TextCardEdit {
  readonly id: string;
  readonly title: string;
  readonly ops: Delta;
}

/** A checklist card's new title and items. */
export interface TaskCardEdit {
  readonly id: string;
  readonly title: string;
  readonly options: readonly CardOption[];
}

/** Mirror of the "direda" collection, with the calls that create and edit cards. */
export class _CardsCollection extends BaseCollection<CardModel> {
  constructor() {
    super(CARDS_COLLECTION_NAME, createCardModel);
  }

  /** Creates a text card; its body goes to the server in the server's form. */
  createText(card: NewTextCard): Promise<unknown> {
    return Meteor.call("text.create", [newCardArguments(card, { ops: DeltaExt.converterToServer(card.ops) })]);
  }

  /** Replaces a text card's title and body. */
  updateText({ id, title, ops }: TextCardEdit): Promise<unknown> {
    return Meteor.call("text.update", [{ id, title, ops: DeltaExt.converterToServer(ops) }]);
  }

  /** Creates a checklist card. */
  createTask(card: NewTaskCard): Promise<unknown> {
    return Meteor.call("task.create", [newCardArguments(card, { options: itemList(card.options) })]);
  }

  /** Replaces a checklist card's title and items. */
  updateTask({ id, title, options }: TaskCardEdit): Promise<unknown> {
    return Meteor.call("task.update", [{ id, title, options: itemList(options) }]);
  }
}

// The body goes between the title and the assignments; "columnId" comes last, and only when given.
function newCardArguments(card: NewCard, body: DocumentMap): DocumentMap {
  const map: DocumentMap = {
    topicId: card.padId,
    title: card.title,
    ...body,
    assignments: card.assignments ?? [],
    filesPath: card.filesPath ?? [],
  };
  if (card.columnId !== undefined) map.columnId = card.columnId;
  return map;
}

// Items are numbered by their place in the list, whatever position they had before.
function itemList(options: readonly CardOption[]): CardOptionPayload[] {
  return options.map((option, index) => option.toPayload(index));
}

export const CardsCollection = new _CardsCollection();
