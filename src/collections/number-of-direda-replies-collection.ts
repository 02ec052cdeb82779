import { NumberOfVembaRepliesModel } from "../models/number-of-vemba-replies-model";
import { BaseCollection } from "./base-collection";

/** Mirror of the "NumberOfDiredaReplies" collection: one comment counter per card, read by card id. */
export const NumberOfDiredaRepliesCollection = new BaseCollection<NumberOfVembaRepliesModel>(
  "NumberOfDiredaReplies",
  (document) => new NumberOfVembaRepliesModel(document),
);
