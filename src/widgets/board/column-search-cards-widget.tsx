/*
 * Draws a column's search results in one of three states: progress while the search loads, a
 * status message when there are no cards, or a list of tiles. The loading flag comes from the
 * `search` passed in, while the cards come from a view model this component creates for the
 * column.
 */
import { useMemo } from "react";
import { CardsVM } from "../../viewModal/card/cards-vm";
import type { SearchPadDireda } from "../../viewModal/pad/search-pad-vembas";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { BoardProgress } from "./board-progress";
import { CardWidget } from "./card-widget";
import { VirtualCardList } from "./virtual-card-list";

/** The search results of a column: every card of it the app holds, archived or not, without dragging. */
export function ColumnSearchCardsWidget({ columnId, search }: { readonly columnId: string; readonly search: SearchPadDireda }) {
  const { isLoading } = useListenable(search);
  const { cards } = useListenable(useViewModel(() => CardsVM.forSearch(columnId)));
  // Memoised so that the list receives the same array until `cards` changes.
  const ids = useMemo(() => cards.map((card) => card.id), [cards]);
  // Tested before the empty case, so that an unfinished search is not announced as having no
  // matches.
  if (isLoading) return <BoardProgress testId="search-loading" />;
  if (ids.length === 0) {
    return (
      <p className="dashboard-empty" role="status" data-testid="search-empty">
        No cards match your search
      </p>
    );
  }
  return (
    <VirtualCardList
      keys={ids}
      renderRow={(id) => (
        <div className="reorderable-card-row">
          <CardWidget cardId={id} />
        </div>
      )}
      testId="search-cards"
    />
  );
}
