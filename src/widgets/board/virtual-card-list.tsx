import { defaultRangeExtractor, useVirtualizer, type Range } from "@tanstack/react-virtual";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useBoardScrollElement } from "./board-scroll-context";

/** A tile's height before it was ever drawn: about a text card with a header and a footer. */
const ESTIMATED_TILE_HEIGHT = 260;

export interface VirtualCardListProps {
  /** Keys of the rows, in order. */
  readonly keys: readonly string[];
  readonly renderRow: (key: string, index: number) => ReactNode;
  /** Height of a row that is not a tile (the gap a lifted tile leaves). */
  readonly fixedHeight?: (key: string) => number | undefined;
  /** Told after each drawing whose rows include the last one. */
  readonly onLastRowBuilt?: () => void;
  /** Told of each drawn row's height, so a drag can place a tile among rows not drawn at the moment. */
  readonly onRowMeasured?: (key: string, height: number) => void;
  /**
   * A row that stays in the page wherever the list is scrolled: the held tile, whose element
   * receives the finger's events for as long as the finger is down.
   */
  readonly keepMounted?: string;
  readonly listRef?: (element: HTMLDivElement | null) => void;
  /** The list's top in the board's scroll content, kept for the drag. */
  readonly onListTop?: (top: number) => void;
  readonly testId: string;
}

/**
 * The column's rows, drawn only near the visible part of the board's scroll view, so a column
 * of thousands of cards costs what a screenful does.
 */
export function VirtualCardList({ keys, renderRow, fixedHeight, onLastRowBuilt, onRowMeasured, keepMounted, listRef, onListTop, testId }: VirtualCardListProps) {
  const scrollElement = useBoardScrollElement();
  const list = useRef<HTMLDivElement | null>(null);
  const [listTop, setListTop] = useState(0);
  const virtualizer = useVirtualizer({
    count: keys.length,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => fixedHeight?.(keys[index] as string) ?? ESTIMATED_TILE_HEIGHT,
    getItemKey: (index) => keys[index] as string,
    scrollMargin: listTop,
    overscan: 3,
    rangeExtractor: (range: Range) => {
      const shown = defaultRangeExtractor(range);
      const kept = keepMounted === undefined ? -1 : keys.indexOf(keepMounted);
      return kept < 0 || shown.includes(kept) ? shown : [...shown, kept].sort((a, b) => a - b);
    },
  });

  // After every drawing: what sits above the list (the app bar, the connection bar) may have
  // changed height. The half-pixel threshold ends the update chain after one step.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null || scrollElement === null) return;
    const top = element.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    if (Math.abs(top - listTop) > 0.5) setListTop(top);
    onListTop?.(top);
  });

  const rows = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    for (const row of rows) if (fixedHeight?.(String(row.key)) === undefined) onRowMeasured?.(String(row.key), row.size);
    const last = rows[rows.length - 1];
    if (last !== undefined && last.index === keys.length - 1) onLastRowBuilt?.();
  });

  return (
    <div
      ref={(element) => {
        list.current = element;
        listRef?.(element);
      }}
      className="virtual-card-list"
      style={{ height: virtualizer.getTotalSize() }}
      data-testid={testId}
      data-count={keys.length}
    >
      {rows.map((row) => {
        const key = keys[row.index] as string;
        const fixed = fixedHeight?.(key);
        return (
          <div
            key={key}
            ref={fixed === undefined ? virtualizer.measureElement : undefined}
            data-index={row.index}
            className="virtual-card-list-row"
            style={{ transform: `translateY(${row.start - listTop}px)`, height: fixed, overflow: fixed === undefined ? undefined : "hidden" }}
          >
            {renderRow(key, row.index)}
          </div>
        );
      })}
    </div>
  );
}
