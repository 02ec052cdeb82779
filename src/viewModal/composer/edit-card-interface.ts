import type { CardModel } from "../../models/card-model";
import { htmlToPlainText } from "../../helpers/html-to-plain-text";
import { ActionCardInterface } from "./action-card-interface";
import { ModifyCardType } from "./modify-card-type";

/** A composer of an existing card; its pad is the card's. */
export abstract class EditCardInterface<Data, Card extends CardModel = CardModel> extends ActionCardInterface<Data> {
  constructor(readonly card: Card) {
    super(card.topicId ?? "");
  }

  get type(): ModifyCardType {
    return ModifyCardType.Edit;
  }

  /** The stored title may hold markup; the field shows its text only. */
  protected get plainTitle(): string {
    return htmlToPlainText(this.card.title);
  }
}
