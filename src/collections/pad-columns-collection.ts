/*
 * Keeps a local mirror of the "topicColumns" collection, wrapping its documents in PadColumnModel,
 * through one instance shared by importers.
 */
import { PadColumnModel } from "../models/pad-column-model";
import { BaseCollection } from "./base-collection";

/** Mirror of the "topicColumns" collection. */
export class _PadColumnsCollection extends BaseCollection<PadColumnModel> {
  constructor() {
    super("topicColumns", (document) => new PadColumnModel(document));
  }
}

export const PadColumnsCollection = new _PadColumnsCollection();
