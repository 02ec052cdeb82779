/*
 * Backs the composer of an existing text card. Starting data comes from the card given at
 * creation, saving sends title and body under that card's id, and the check afterwards compares
 * signatures with the card then found in the collection.
 */
import Delta from "quill-delta";
import { CardTextModel } from "../../models/card-text-model";
import { appComposerSources, type ComposerSources } from "./card-mirror";
import { sameBody, textCardSignature } from "./card-signature";
import { EditCardInterface } from "./edit-card-interface";
import type { TextCardData } from "./modify-card-type";

/** An existing text card: its title and body are replaced on save. */
export class EditTextCardVM extends EditCardInterface<TextCardData, CardTextModel> {
  constructor(
    card: CardTextModel,
    private readonly sources: ComposerSources = appComposerSources,
  ) {
    super(card);
  }

  get initData(): TextCardData {
    return { title: this.plainTitle, ops: this.card.ops };
  }

  get titlePlacehobder(): string {
    return "Add a title";
  }

  action({ title, ops }: TextCardData): Promise<unknown> {
    // A card may have no body, in which case a Delta with one newline is sent.
    return this.sources.cards.updateText({ id: this.card.id, title, ops: ops ?? new Delta([{ insert: "\n" }]) });
  }

  hasChanges(data: TextCardData, start: TextCardData): boolean {
    return data.title !== start.title || !sameBody(data.ops, start.ops);
  }

  isShownAsSaved({ title, ops }: TextCardData): boolean {
    // Read again by id, so the comparison uses the collection's current card; a missing one gives
    // false.
    const shown = this.sources.cards.findOneById(this.card.id);
    return shown instanceof CardTextModel && textCardSignature(shown.title, shown.ops) === textCardSignature(title, ops);
  }
}
