/*
 * Shows one row's moves as buttons in a bottom sheet and hands the picked one back as a number.
 * The opener passes the actions in and awaits the promise; a button closes the route with its
 * action's target index, and that value resolves the promise.
 */
import { ShowBottomSheet } from "../sheets/bottom-sheet";
import { BottomSheetWithSwipeLine } from "../sheets/bottom-sheet-with-swipe-line";
import { useCloseRoute } from "../use-close-route";
import type { ReorderAction } from "./reorder-actions";
import "./move-row-sheet.css";

function MoveRowSheet({ title, actions }: { readonly title: string; readonly actions: readonly ReorderAction[] }) {
  const close = useCloseRoute();
  return (
    <BottomSheetWithSwipeLine>
      <div className="move-row-sheet" data-testid="move-row-sheet" role="group" aria-label={title}>
        <h2 className="move-row-sheet-title">{title}</h2>
        {actions.map((action) => (
          <button key={action.label} type="button" className="move-row-sheet-action" onClick={() => close(action.to)}>
            {action.label}
          </button>
        ))}
      </div>
    </BottomSheetWithSwipeLine>
  );
}

/** Offers the moves of one row without a drag; resolves with the chosen new index, or nothing. */
export function showMoveRowSheet(title: string, actions: readonly ReorderAction[]): Promise<number | undefined> {
  // A result of 0 is a real choice, "Move to the start", so callers must compare with undefined
  // instead of testing for truth.
  return ShowBottomSheet.showRoundedModalBottomSheet<number>(<MoveRowSheet title={title} actions={actions} />, { name: "moveRowSheet", label: title });
}
