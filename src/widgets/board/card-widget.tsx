import { memo } from "react";
import { CardsCollection } from "../../collections/cards-collection";
import { CardTaskModel } from "../../models/card-task-model";
import { CardTextModel } from "../../models/card-text-model";
import type { CardModel } from "../../models/card-model";
import { CardType } from "../../models/card-type";
import { NavigationService } from "../../services/navigation/navigation-service";
import { CardVM } from "../../viewModal/card/card-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import type { TileMoves } from "./card-actions";
import { CardFooter } from "./card-footer";
import { CardHeader } from "./card-header";
import { CardSettingsButton } from "./card-settings-button";
import type { CardMoves } from "./card-settings-bottom-sheet";
import { CardTextContent } from "./card-text-content";
import { plainTitle } from "./card-title-content";
import { CardFilesRow } from "./card-files-row";
import { TapSurface } from "../tap-surface";
import { TaskBodyContent } from "./task-body-content";
import "./card-widget.css";

export interface CardWidgetProps {
  readonly cardId: string;
  /** The board's moves of this tile, offered in its sheet for those who do not drag. */
  readonly moves?: CardMoves & TileMoves;
}

/** Opens the card screen for the card as the mirror holds it at the tap; nothing when it is gone. */
export function pushNamedCard(cardId: string): void {
  const card = CardsCollection.findOneById(cardId);
  if (card === undefined) return;
  void NavigationService.pushNamed("card", { cardId, padId: card.topicId ?? "" });
}

/**
 * One card on the board, following its card and files live. Memoised: the list redraws its rows
 * on every scrolled frame, and a tile only changes through its own view models.
 */
export const CardWidget = memo(function CardWidget({ cardId, moves }: CardWidgetProps) {
  const { card } = useListenable(useViewModel(() => new CardVM(cardId)));
  if (card === undefined) return null;
  const title = plainTitle(card.title);
  return (
    <article
      className="card-widget"
      style={{ opacity: card.isArchived ? 0.8 : 1 }}
      aria-label={title === "" ? "Card" : title}
      data-testid="card-tile"
      data-card-id={cardId}
      data-archived={card.isArchived}
    >
      {/* The whole tile is one tap target; the "more" button and a failed picture's retry take their own touches. */}
      <TapSurface label={`Open card ${title}`} onTap={() => pushNamedCard(cardId)} testId="card-open" className="card-widget-surface">
        <CardHeader card={card} trailing={<CardSettingsButton card={card} moves={moves} />} />
        <hr className="card-widget-divider" />
        <CardFilesRow cardId={cardId} />
        <div className="card-widget-body">{buildCardBody(card)}</div>
        <CardFooter cardId={cardId} />
      </TapSurface>
    </article>
  );
});

/** The body for the card's type; kinds the app only reads (polls, meetings) have none. */
export function buildCardBody(card: CardModel) {
  if (card.type === CardType.text && card instanceof CardTextModel) return <CardTextContent card={card} />;
  if (card.type === CardType.task && card instanceof CardTaskModel) return <TaskBodyContent card={card} />;
  return null;
}
