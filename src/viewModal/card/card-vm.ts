import { CardsCollection } from "../../collections/cards-collection";
import type { CardModel } from "../../models/card-model";
import { FollowedRecordVM } from "../followed-record-vm";

/** One card, followed live; a removed card keeps showing its last record. */
export class CardVM extends FollowedRecordVM<CardModel> {
  constructor(id: string) {
    super(id, CardsCollection);
  }

  get card(): CardModel | undefined {
    return this.record;
  }
}
