import { useMemo } from "react";
import { ScaffoldStateExt } from "../../extensions/scaffold-state-ext";
import { CardsVM } from "../../viewModal/card/cards-vm";
import { ColumnCardSubVM } from "../../viewModal/columns/column-card-sub-vm";
import { useConnectionStatus } from "../../viewModal/use-connection-status";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { UserPermissionVM } from "../../viewModal/user-permission-vm";
import { BoardProgress } from "./board-progress";
import { ReorderableCardList } from "./reorderable-card-list";

export interface ColumnCardsWidgetProps {
  readonly columnId: string;
  readonly padId: string;
  readonly isArchived: boolean;
}

/** One column of the board, active or archived cards, paged in as the user scrolls and reordered by drag. */
export function ColumnCardsWidget({ columnId, padId, isArchived }: ColumnCardsWidgetProps) {
  const page = useListenable(useViewModel(() => new ColumnCardSubVM(columnId, isArchived)));
  const cardsVM = useListenable(useViewModel(() => CardsVM.forColumn(columnId, isArchived)));
  // The server refuses "card.move" without this policy, so without it the drag never starts.
  const mayMove = useListenable(useViewModel(() => new UserPermissionVM("updateCardPolicy", padId))).result.isAuthorized;
  const canWrite = useConnectionStatus().canWrite;
  const { cards } = cardsVM;
  const ids = useMemo(() => cards.map((card) => card.id), [cards]);
  if (page.isLoading) return <BoardProgress testId="column-loading" />;
  return (
    <ReorderableCardList
      ids={ids}
      canReorder={mayMove && canWrite}
      onReorder={(from, to) => cardsVM.reodred(from, to, (error) => void ScaffoldStateExt.showError(error))}
      onLastRowBuilt={() => {
        // Deferred past the drawing; a larger page is asked for only once the current one is full,
        // and once per page however often the last row is drawn before the request goes out.
        const limit = page.limit;
        if (cards.length >= limit) queueMicrotask(() => page.limit === limit && page.loadMore());
      }}
    />
  );
}
