import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { TileDrag, type LiftedTile } from "../board/tile-drag";
import { nearestScrollElement } from "./nearest-scroll-element";
import { reorderActions, reportedIndex } from "./reorder-actions";
import { showMoveRowSheet } from "./move-row-sheet";
import "./custom-reorderable-list-view.css";

/** How long the gap takes to open at its next place, one place at a time. */
export const GAP_STEP_MS = 200;
/** Room around the dragged row's height where it would land. */
const DROP_AREA_MARGIN = 8;
const END_AREA_HEIGHT = 10;

/** One row: its key (unique in the list, what a drag carries), what it shows, and its name for the move sheet. */
export interface ReorderableRow {
  readonly key: string;
  readonly label: string;
  /** Draws the row; `moveHandle` is the control that offers the moves without a drag. */
  readonly build: (moveHandle: ReactNode) => ReactNode;
}

export interface CustomReorderableListViewProps {
  readonly header: ReactNode;
  readonly rows: readonly ReorderableRow[];
  readonly footer: ReactNode;
  /** One move: the row's index and the gap's place counted before the move (0 to the row count). */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  readonly disabled?: boolean;
}

/** Where the drag stands: the gap is open (or opening) at `current` and closing at `exit`. */
interface DragState {
  readonly key: string;
  readonly extent: number;
  readonly start: number;
  current: number;
  exit: number;
  /** The place hovered last; the gap follows it a step at a time. */
  next: number;
  /** Counts the steps, so each opening gap starts its animation afresh. */
  step: number;
  stepping: boolean;
}

/**
 * A list whose rows a long press lifts and a drag puts in a new place; a row's move handle
 * offers the same moves without a drag. It reports each move and never reorders by itself.
 * It scrolls with the scroll view it lies in, header and footer included.
 */
export function CustomReorderableListView({ header, rows, footer, onReorder, disabled = false }: CustomReorderableListViewProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [lifted, setLifted] = useState<{ readonly tile: LiftedTile; readonly top: number } | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const feedback = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ rows, onReorder, disabled });
  latest.current = { rows, onReorder, disabled };

  useEffect(() => {
    const element = list.current;
    const box = rowsBox.current;
    if (element === null || box === null) return;
    const scrollElement = nearestScrollElement(element);

    const moveGap = () => {
      const state = drag.current;
      if (state === undefined || state.stepping) return;
      state.exit = state.current;
      if (state.next !== state.current) {
        state.current = state.next;
        state.step += 1;
        state.stepping = true;
        timer.current = setTimeout(() => {
          state.stepping = false;
          moveGap();
          redraw();
        }, GAP_STEP_MS);
      }
      redraw();
    };

    const engine = new TileDrag(box, {
      canDrag: () => !latest.current.disabled,
      scrollElement,
      listTop: () => box.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop,
      coveredTop: () => scrollElement.getBoundingClientRect().top,
      otherHeights: (key) =>
        [...box.querySelectorAll<HTMLElement>(":scope > [data-drag-id]")].filter((row) => row.dataset.dragId !== key).map((row) => row.getBoundingClientRect().height),
      lifted: (tile) => {
        const start = latest.current.rows.findIndex((row) => row.key === tile.id);
        if (start < 0) return;
        drag.current = { key: tile.id, extent: tile.height + DROP_AREA_MARGIN, start, current: start, exit: start, next: start, step: 0, stepping: false };
        // The copy starts exactly over the row; the drag moves it from there.
        const top = box.querySelector<HTMLElement>(`:scope > [data-drag-id="${CSS.escape(tile.id)}"]`)?.getBoundingClientRect().top ?? 0;
        setLifted({ tile, top });
      },
      movedTo: (place) => {
        const state = drag.current;
        if (state === undefined) return;
        state.next = reportedIndex(place, state.start);
        moveGap();
      },
      dropped: () => {
        const state = drag.current;
        clearTimeout(timer.current);
        drag.current = undefined;
        setLifted(undefined);
        if (state !== undefined && state.start !== state.current) latest.current.onReorder(state.start, state.current);
      },
      feedback: () => feedback.current,
    });
    const stop = engine.start();
    return () => {
      stop();
      clearTimeout(timer.current);
    };
  }, []);

  // Set once: from then on the drag moves the copy itself, without React.
  useLayoutEffect(() => {
    if (lifted !== undefined && feedback.current !== null) feedback.current.style.transform = `translate3d(${lifted.tile.left}px, ${lifted.top}px, 0)`;
  }, [lifted]);

  const state = drag.current;
  const offerMoves = async (index: number, row: ReorderableRow) => {
    const to = await showMoveRowSheet(row.label, reorderActions(index, rows.length));
    if (to !== undefined && to !== index) onReorder(index, to);
  };

  const gapBefore = (index: number): ReactNode => {
    if (state === undefined) return null;
    if (index === state.current) {
      const opening = state.step > 0 && state.stepping;
      return <div key={`gap-${state.step}`} className={opening ? "reorderable-gap reorderable-gap-opening" : "reorderable-gap"} style={{ height: state.extent }} aria-hidden="true" />;
    }
    if (index === state.exit && state.stepping) {
      return <div key={`exit-${state.step}`} className="reorderable-gap reorderable-gap-closing" style={{ height: 0, ["--gap-extent" as string]: `${state.extent}px` }} aria-hidden="true" />;
    }
    return null;
  };

  const draggedRow = state === undefined ? undefined : rows.find((row) => row.key === state.key);
  return (
    <div ref={list} className="custom-reorderable-list" data-testid="reorderable-list" data-dragging={state !== undefined}>
      {header}
      <div ref={rowsBox} className="custom-reorderable-rows" role="list">
        {rows.map((row, index) => {
          const actions = reorderActions(index, rows.length);
          const handle = (
            <button
              type="button"
              className="reorderable-handle"
              aria-label={`Move ${row.label}`}
              data-testid="reorderable-handle"
              disabled={disabled || actions.length === 0}
              onClick={() => void offerMoves(index, row)}
            >
              <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
                <path d="M7 10l5-5 5 5zM7 14l5 5 5-5z" fill="currentColor" />
              </svg>
            </button>
          );
          return [
            gapBefore(index),
            <div
              key={row.key}
              className={state?.key === row.key ? "reorderable-row reorderable-row-lifted" : "reorderable-row"}
              role="listitem"
              data-drag-id={row.key}
              data-testid="reorderable-row"
            >
              {row.build(handle)}
            </div>,
          ];
        })}
        {gapBefore(rows.length)}
        <div key="DraggableList - End Widget" className="reorderable-end" style={{ height: END_AREA_HEIGHT }} aria-hidden="true" />
      </div>
      {footer}
      {lifted !== undefined && draggedRow !== undefined && (
        <div
          ref={feedback}
          className="reorderable-feedback"
          style={{ width: lifted.tile.width }}
          aria-hidden="true"
          inert
        >
          {draggedRow.build(null)}
        </div>
      )}
    </div>
  );
}
