/*
 * Backs the composer of an existing checklist card. The card given at creation supplies the
 * starting data and the id to update, while the check after saving reads the card collection again
 * and compares signatures.
 */
import { CardTaskModel } from "../../models/card-task-model";
import { appComposerSources, type ComposerSources } from "./card-mirror";
import { checklistSignature } from "./card-signature";
import { sameOptions } from "./checklist-options";
import { EditCardInterface } from "./edit-card-interface";
import type { CheckListCardData } from "./modify-card-type";

/** An existing checklist card: its title and items are replaced on save, numbered in the order shown. */
export class EditTaskCardVM extends EditCardInterface<CheckListCardData, CardTaskModel> {
  constructor(
    card: CardTaskModel,
    private readonly sources: ComposerSources = appComposerSources,
  ) {
    super(card);
  }

  get initData(): CheckListCardData {
    // The title is already plain text here, so saving sends it back without the markup the stored
    // one may have held.
    return { title: this.plainTitle, options: this.card.content };
  }

  get titlePlacehobder(): string {
    return "What is this tasklist for?";
  }

  action({ title, options }: CheckListCardData): Promise<unknown> {
    return this.sources.cards.updateTask({ id: this.card.id, title, options });
  }

  hasChanges(data: CheckListCardData, start: CheckListCardData): boolean {
    return data.title !== start.title || !sameOptions(data.options, start.options);
  }

  isShownAsSaved({ title, options }: CheckListCardData): boolean {
    // Looked up afresh by id; a card that is gone or of another kind counts as not yet shown.
    const shown = this.sources.cards.findOneById(this.card.id);
    return shown instanceof CardTaskModel && checklistSignature(shown.title, shown.content) === checklistSignature(title, options);
  }
}
