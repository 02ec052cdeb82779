/*
 * Backs the composer of a new checklist card. It starts from an empty title and no items, posts
 * what was entered together with the assignments and draft files, and then recognises the posted
 * card among the app's cards by comparing signatures of title and items.
 */
import { CardTaskModel } from "../../models/card-task-model";
import { appComposerSources, isCreatedJustNow, type ComposerSources } from "./card-mirror";
import { checklistSignature } from "./card-signature";
import { sameOptions } from "./checklist-options";
import { CreateCardInterface, type NewCardPlace } from "./create-card-interface";
import type { CheckListCardData } from "./modify-card-type";

/** A new checklist card: posted with its draft files once none is still uploading. */
export class CreateTaskCardVM extends CreateCardInterface<CheckListCardData> {
  constructor(
    place: NewCardPlace,
    private readonly sources: ComposerSources = appComposerSources,
  ) {
    super(place);
  }

  get initData(): CheckListCardData {
    return { title: "", options: [] };
  }

  get titlePlacehobder(): string {
    return "What is this tasklist for?";
  }

  async action({ title, options }: CheckListCardData): Promise<unknown> {
    // This runs before the post: if it throws, the async method returns a rejected promise and no
    // card is created.
    this.checkLoadingFiles();
    return this.sources.cards.createTask({
      padId: this.padId,
      columnId: this.columnId,
      title,
      options,
      assignments: this.assignments,
      filesPath: this.filePaths,
    });
  }

  hasChanges(data: CheckListCardData, start: CheckListCardData): boolean {
    // Drafts alone count as a change, even with title and items untouched.
    return data.title !== start.title || !sameOptions(data.options, start.options) || this.hasDrafts();
  }

  isShownAsSaved({ title, options }: CheckListCardData): boolean {
    // Cards of another kind or another pad yield an empty signature instead of their own.
    return isCreatedJustNow(this.sources, checklistSignature(title, options), (card) =>
      card instanceof CardTaskModel && card.topicId === this.padId ? checklistSignature(card.title, card.content) : "",
    );
  }
}
