/** One move a row offers without a drag, with the (old index, new index) pair it reports. */
export interface ReorderAction {
  readonly label: "Move to the start" | "Move up" | "Move down" | "Move to the end";
  readonly to: number;
}

/**
 * The moves offered for row `index` of `count`, in order. New indices are counted as a drop
 * reports them (the gap's place before the move), so "Move down" reports two places on.
 */
export function reorderActions(index: number, count: number): ReorderAction[] {
  const actions: ReorderAction[] = [];
  if (index > 0) actions.push({ label: "Move to the start", to: 0 }, { label: "Move up", to: index - 1 });
  if (index < count - 1) actions.push({ label: "Move down", to: index + 2 }, { label: "Move to the end", to: count });
  return actions;
}

/** A drop's place among the other rows (the lifted one left out) as the gap's place in the whole list. */
export function reportedIndex(placeAmongOthers: number, startIndex: number): number {
  return placeAmongOthers <= startIndex ? placeAmongOthers : placeAmongOthers + 1;
}
