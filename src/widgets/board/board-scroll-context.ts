import { createContext, useContext } from "react";

/** The board's one scroll view: the column's list is virtualised against it and drags scroll it. */
export const BoardScrollContext = createContext<HTMLElement | null>(null);

export function useBoardScrollElement(): HTMLElement | null {
  return useContext(BoardScrollContext);
}
