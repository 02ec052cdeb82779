import { ArgumentError } from "../services/meteor/argument-error";
import { Meteor } from "../services/meteor/meteor";
import { CardCheckListModel } from "./card-check-list-model";
import { cardRecordKind } from "./card-record-kind";
import { CARDS_COLLECTION_NAME } from "./cards-collection-name";

export const NO_SUCH_ITEM_MESSAGE = "This item is no longer on the list";
export const SIGNED_OUT_MESSAGE = "Please sign in to tick items";

/** A checklist card: every "checklist" document is built as one. */
export class CardTaskModel extends CardCheckListModel {
  get [cardRecordKind](): "task" {
    return "task";
  }

  /** Percentage (0 to 100) of items that someone checked; 0 for a checklist without items. */
  get percentOfVoters(): number {
    if (this.items.length === 0) return 0;
    const checked = this.items.filter((item) => item.voters.length > 0).length;
    return (checked / this.items.length) * 100;
  }

  /**
   * Ticks the item named `name` for the signed-in user, or clears it when anyone had ticked it.
   * The mirror shows the change at once; if the server refuses, the mirror gets this record's
   * items back and the refusal is thrown.
   */
  async checking(name: string): Promise<unknown> {
    const items = this.content;
    const index = items.findIndex((item) => item.name === name);
    const item = items[index];
    if (item === undefined) throw new ArgumentError(NO_SUCH_ITEM_MESSAGE);
    const userId = Meteor.userId;
    if (userId === undefined) throw new ArgumentError(SIGNED_OUT_MESSAGE);

    items[index] = item.withVoters(item.voters.length > 0 ? [] : [userId]);
    const mirror = Meteor.collection(CARDS_COLLECTION_NAME);
    mirror.changed(this.id, { options: items.map((option) => option.toMap()) });
    try {
      return await Meteor.call("task.checking", [{ id: this.id, name }]);
    } catch (error) {
      mirror.changed(this.id, { options: this.options });
      throw error;
    }
  }
}
