/*
 * Backs the composer of a new text card. It starts with a title and no body, posts both with the
 * assignments and draft files, and then recognises the posted card among the app's cards by a
 * signature of title and body.
 */
import Delta from "quill-delta";
import { CardTextModel } from "../../models/card-text-model";
import { appComposerSources, isCreatedJustNow, type ComposerSources } from "./card-mirror";
import { sameBody, textCardSignature } from "./card-signature";
import { CreateCardInterface, type NewCardPlace } from "./create-card-interface";
import type { TextCardData } from "./modify-card-type";

/** A new text card: posted with its draft files once none is still uploading. */
export class CreateTextCardVM extends CreateCardInterface<TextCardData> {
  constructor(
    place: NewCardPlace,
    private readonly sources: ComposerSources = appComposerSources,
  ) {
    super(place);
  }

  get initData(): TextCardData {
    return { title: "" };
  }

  get titlePlacehobder(): string {
    return "Add a title";
  }

  async action({ title, ops }: TextCardData): Promise<unknown> {
    this.checkLoadingFiles();
    // The body is undefined until something supplies one, so a Delta holding a single newline is
    // posted in its place.
    return this.sources.cards.createText({
      padId: this.padId,
      columnId: this.columnId,
      title,
      ops: ops ?? new Delta([{ insert: "\n" }]),
      assignments: this.assignments,
      filesPath: this.filePaths,
    });
  }

  hasChanges(data: TextCardData, start: TextCardData): boolean {
    // Both bodies may be undefined here, and drafts count as a change by themselves.
    return data.title !== start.title || !sameBody(data.ops, start.ops) || this.hasDrafts();
  }

  isShownAsSaved({ title, ops }: TextCardData): boolean {
    // Only text cards of this pad contribute their own signature.
    return isCreatedJustNow(this.sources, textCardSignature(title, ops), (card) =>
      card instanceof CardTextModel && card.topicId === this.padId ? textCardSignature(card.title, card.ops) : "",
    );
  }
}
