import { lazy, Suspense, useLayoutEffect, useRef, useState } from "react";
import { DeltaExt } from "../../extensions/delta-ext";
import type { CardTextModel } from "../../models/card-text-model";
import { CardTitleContent } from "./card-title-content";

const ReadOnlyRichText = lazy(() => import("./read-only-rich-text"));

/** Text taller than this is cut off on the tile, with a hint that the card holds more. */
export const TILE_TEXT_MAX_HEIGHT = 90;

/** A text card on a tile: its title and the start of its text. */
export function CardTextContent({ card }: { readonly card: CardTextModel }) {
  const ops = card.ops;
  return (
    <div className="card-text-content">
      <CardTitleContent title={card.title} />
      {ops !== undefined && !DeltaExt.isEmpty(ops) && <ClippedText key={card.id} card={card} />}
    </div>
  );
}

function ClippedText({ card }: { readonly card: CardTextModel }) {
  const textRef = useRef<HTMLDivElement>(null);
  // Measured height of the whole text, not of the clipped box; 10 until the first measurement.
  const [height, setHeight] = useState(10);
  useLayoutEffect(() => {
    const text = textRef.current;
    if (text === null) return;
    const observer = new ResizeObserver(() => setHeight(text.scrollHeight));
    observer.observe(text);
    return () => observer.disconnect();
  }, []);
  const isMore = height > TILE_TEXT_MAX_HEIGHT;
  return (
    <>
      <div className="card-text-clip" style={{ maxHeight: TILE_TEXT_MAX_HEIGHT }}>
        <div ref={textRef}>
          <Suspense fallback={null}>
            <ReadOnlyRichText ops={card.ops as NonNullable<CardTextModel["ops"]>} padId={card.topicId ?? ""} testId="card-text" />
          </Suspense>
        </div>
      </div>
      {isMore && (
        <p className="card-text-more" data-testid="card-show-more">
          show more ...
        </p>
      )}
    </>
  );
}
