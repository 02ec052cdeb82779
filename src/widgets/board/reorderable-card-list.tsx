import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useBoardScrollElement } from "./board-scroll-context";
import { CardWidget } from "./card-widget";
import { TileDrag, type LiftedTile } from "./tile-drag";
import { VirtualCardList } from "./virtual-card-list";
import "./reorderable-card-list.css";

/** The key of the gap a lifted tile leaves where it would land; never a card id (those are server ids). */
const GAP = "\u0000gap";

export interface ReorderableCardListProps {
  /** Card ids in board order. */
  readonly ids: readonly string[];
  /** Whether the user may move cards now; no drag and no move actions otherwise. */
  readonly canReorder: boolean;
  /** The card at `oldIndex` ends up at `newIndex`. */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  readonly onLastRowBuilt: () => void;
}

interface Dragging {
  readonly tile: LiftedTile;
  readonly to: number;
}

/** The column: its tiles in order, moved by a long-press drag or by the move actions of their sheets. */
export function ReorderableCardList({ ids, canReorder, onReorder, onLastRowBuilt }: ReorderableCardListProps) {
  const scrollElement = useBoardScrollElement();
  const [dragging, setDragging] = useState<Dragging | undefined>();
  // A drop in place rebuilds every tile from scratch, as the list did before the lift.
  const [generation, setGeneration] = useState(0);
  // After a drop the list keeps showing the new order until the card list has reloaded with it.
  const [dropped, setDropped] = useState<{ readonly source: readonly string[]; readonly shown: readonly string[] } | undefined>();
  const heights = useRef(new Map<string, number>());
  const listTop = useRef(0);
  const feedback = useRef<HTMLDivElement | null>(null);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const latest = useRef({ ids, canReorder, onReorder, dragging });
  latest.current = { ids, canReorder, onReorder, dragging };
  // Told to screen readers after each move, since the new order is otherwise only seen.
  const [announcement, setAnnouncement] = useState("");
  const reorder = useCallback((from: number, to: number) => {
    latest.current.onReorder(from, to);
    setAnnouncement(`Card moved to place ${to + 1} of ${latest.current.ids.length}`);
  }, []);

  useEffect(() => {
    if (list === null || scrollElement === null) return;
    const drag = new TileDrag(list, {
      canDrag: () => latest.current.canReorder,
      scrollElement,
      listTop: () => listTop.current,
      coveredTop: () => scrollElement.querySelector(".dashboard-app-bar")?.getBoundingClientRect().bottom ?? scrollElement.getBoundingClientRect().top,
      otherHeights: (id) => latest.current.ids.filter((other) => other !== id).map((other) => heights.current.get(other) ?? 260),
      lifted: (tile) => setDragging({ tile, to: Math.max(0, latest.current.ids.indexOf(tile.id)) }),
      movedTo: (to) => setDragging((current) => (current === undefined || current.to === to ? current : { ...current, to })),
      dropped: () => {
        const current = latest.current.dragging;
        setDragging(undefined);
        if (current === undefined) return;
        const from = latest.current.ids.indexOf(current.tile.id);
        if (from < 0 || from === current.to) {
          setGeneration((value) => value + 1);
          return;
        }
        setDropped({ source: latest.current.ids, shown: moved(latest.current.ids, from, current.to) });
        reorder(from, current.to);
      },
      feedback: () => feedback.current,
    });
    return drag.start();
  }, [list, scrollElement, reorder]);

  const shown = dropped !== undefined && dropped.source === ids ? dropped.shown : ids;
  const rows = useMemo(() => (dragging === undefined ? shown : withGap(shown, dragging.tile.id, dragging.to)), [shown, dragging]);

  // The move runs after the sheet has closed: the card's place is looked up then, in the list as it is by that time.
  const moveBy = useCallback((id: string, step: number) => {
    const from = latest.current.ids.indexOf(id);
    const to = from + step;
    if (from >= 0 && to >= 0 && to < latest.current.ids.length) reorder(from, to);
  }, [reorder]);

  const renderRow = (key: string, index: number) => {
    if (key === GAP) return <div className="reorderable-card-gap" data-testid="card-drop-gap" />;
    return <TileRow key={`${generation}-${key}`} id={key} canMoveUp={index > 0} canMoveDown={index < ids.length - 1} moveBy={canReorder ? moveBy : undefined} />;
  };

  return (
    <>
      <VirtualCardList
        keys={rows}
        renderRow={renderRow}
        fixedHeight={(key) => (key === GAP ? dragging?.tile.height : key === dragging?.tile.id ? 0 : undefined)}
        keepMounted={dragging?.tile.id}
        onLastRowBuilt={onLastRowBuilt}
        onRowMeasured={(key, height) => heights.current.set(key, height)}
        listRef={setList}
        onListTop={(top) => (listTop.current = top)}
        testId="column-cards"
      />
      <p className="reorderable-card-announcement" role="status" aria-live="polite" data-testid="card-move-announcement">
        {announcement}
      </p>
      {dragging !== undefined &&
        createPortal(
          <div ref={feedback} className="reorderable-card-feedback" style={{ width: dragging.tile.width }} data-testid="card-drag-feedback">
            <CardWidget cardId={dragging.tile.id} />
          </div>,
          document.body,
        )}
    </>
  );
}

interface TileRowProps {
  readonly id: string;
  readonly canMoveUp: boolean;
  readonly canMoveDown: boolean;
  /** Absent while the user may not move cards. */
  readonly moveBy: ((id: string, step: number) => void) | undefined;
}

// Memoised with stable props, so the rows scrolled past on every frame of a drag are not redrawn.
const TileRow = memo(function TileRow({ id, canMoveUp, canMoveDown, moveBy }: TileRowProps) {
  const moves = useMemo(
    () => (moveBy === undefined ? undefined : { canMoveUp, canMoveDown, moveUp: () => moveBy(id, -1), moveDown: () => moveBy(id, 1) }),
    [id, canMoveUp, canMoveDown, moveBy],
  );
  return (
    <div className="reorderable-card-row" data-drag-id={id}>
      <CardWidget cardId={id} moves={moves} />
    </div>
  );
});

/**
 * The rows while a tile is held: the gap where it would land, after `to` other tiles. The held
 * tile's own row stays, folded to nothing: the finger's touch events go to its element, and an
 * element taken out of the page would receive them no more.
 */
function withGap(ids: readonly string[], held: string, to: number): string[] {
  const rows: string[] = [];
  let others = 0;
  for (const id of ids) {
    if (id !== held && others === to) rows.push(GAP);
    rows.push(id);
    if (id !== held) others += 1;
  }
  if (others === to) rows.push(GAP);
  return rows;
}

function moved(ids: readonly string[], from: number, to: number): string[] {
  const next = [...ids];
  const [card] = next.splice(from, 1);
  if (card !== undefined) next.splice(to, 0, card);
  return next;
}
