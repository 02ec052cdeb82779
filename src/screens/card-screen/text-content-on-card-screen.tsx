/*
 * Shows a text card's title at once and, when the card has text, a read-only rich text view that
 * is loaded on demand.
 */
import { lazy, Suspense } from "react";
import { DeltaExt } from "../../extensions/delta-ext";
import type { CardTextModel } from "../../models/card-text-model";
import { CardTitleContent } from "../../widgets/board/card-title-content";

/**
 * The import runs when this component is first rendered, so showing a card with only a title does
 * not request the module.
 */
const ReadOnlyRichText = lazy(() => import("../../widgets/board/read-only-rich-text"));

/** A text card in full: its title and its whole text, which can be selected and copied. */
export function TextContentOnCardScreen({ card }: { readonly card: CardTextModel }) {
  // Missing ops and ops that count as empty are treated alike: only the title is drawn.
  const ops = card.ops;
  return (
    <div className="text-content-on-card-screen">
      <CardTitleContent title={card.title} />
      {ops !== undefined && !DeltaExt.isEmpty(ops) && (
        <div className="text-content-on-card-screen-body">
          <Suspense fallback={null}>
            <ReadOnlyRichText ops={ops} selectable padId={card.topicId ?? ""} testId="card-screen-text" />
          </Suspense>
        </div>
      )}
    </div>
  );
}
