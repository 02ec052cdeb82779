import { useLayoutEffect, useRef, type PointerEvent } from "react";
import type { CardModel } from "../../models/card-model";
import { NumberOfVembaRepliesVM } from "../../viewModal/card/number-of-vemba-replies-vm";
import { useListenable } from "../../viewModal/use-listenable";
import { useViewModel } from "../../viewModal/use-view-model";
import { CommentsWidget } from "../comments/comments-widget";
import { showCreateCommentBottomSheet } from "../comments/compose/create-comment-bottom-sheet";
import { CommentIcon } from "../icons/comment-icon";
import { useNavigatorRoute } from "../navigator-route-context";
import { UserPermissionWidget } from "../user-permission-widget";
import type { CommentsPanelController } from "./comments-panel-controller";
import { PANEL_COLLAPSED_HEIGHT, releaseVelocity, type DragSample } from "./comments-panel-motion";
import "./card-screen-widgets.css";

export interface CardCommentsBottomSheetProps {
  readonly controller: CommentsPanelController;
  readonly cardId: string;
  /** Absent while the card is not mirrored: the panel is then empty. */
  readonly card: CardModel | undefined;
}

/**
 * The card's comments at the bottom of its screen: 60 high with only its header, dragged up to
 * the full height. Its header is also a button that opens and closes it, for those who do not drag.
 */
export function CardCommentsBottomSheet({ controller, cardId, card }: CardCommentsBottomSheetProps) {
  const panel = useListenable(controller);
  useBackClosesPanel(controller);
  const { count } = useListenable(useViewModel(() => new NumberOfVembaRepliesVM(cardId)));
  if (card === undefined) return null;
  const shown = panel.isExpanded || card.assignments.length > 0 || count > 0;
  if (!shown) return null;
  const padId = card.topicId ?? "";
  return (
    <section className="card-comments-panel" style={{ height: panel.value }} aria-label="Comments" data-testid="comments-panel" data-open={panel.isExpanded}>
      <CardBottomSheetDragHeader controller={controller} count={count} isExpanded={panel.isExpanded} />
      <div className="card-comments-panel-body">
        <CommentsWidget cardId={cardId} />
        {panel.isExpanded && !card.isArchived && (
          <div className="card-comments-panel-new">
            <UserPermissionWidget resourceId={padId} policy="createCommentPolicy">
              <button type="button" className="card-comments-new-button" aria-label="New comment" onClick={() => void showCreateCommentBottomSheet(cardId)} data-testid="new-comment-button">
                <CommentIcon size={26} color="#fff" />
              </button>
            </UserPermissionWidget>
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * The panel open over the whole screen hides the bar's back arrow: the system back action then
 * closes the panel instead of being refused with the rest of the screen. Only the top route is
 * asked, so a sheet opened over the panel keeps the back action to itself.
 */
function useBackClosesPanel(controller: CommentsPanelController): void {
  const route = useNavigatorRoute();
  // Registered while the screen commits, as the screen's own guard is.
  useLayoutEffect(() => route?.addPopScope(async () => !controller.closeOnBack()), [route, controller]);
}

/** Moves of the finger closer together than this are a tap, not a drag. */
const TAP_SLOP = 8;
interface CardBottomSheetDragHeaderProps {
  readonly controller: CommentsPanelController;
  readonly count: number;
  readonly isExpanded: boolean;
}

/** The 60-high grip of the panel: the comment count and the handle; drag it, or tap it to open or close. */
function CardBottomSheetDragHeader({ controller, count, isExpanded }: CardBottomSheetDragHeaderProps) {
  const drag = useRef<{ startY: number; lastY: number; moved: boolean; samples: DragSample[] } | undefined>(undefined);
  const draggedJustNow = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // A finger's drag ends with no click, so the flag would otherwise eat the next real tap.
    draggedJustNow.current = false;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, lastY: event.clientY, moved: false, samples: [{ y: event.clientY, time: event.timeStamp }] };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (current === undefined) return;
    if (!current.moved && Math.abs(event.clientY - current.startY) < TAP_SLOP) return;
    current.moved = true;
    controller.dragBy(event.clientY - current.lastY);
    current.lastY = event.clientY;
    current.samples = [...current.samples.slice(-20), { y: event.clientY, time: event.timeStamp }];
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    drag.current = undefined;
    if (current === undefined || !current.moved) return;
    draggedJustNow.current = true;
    controller.release(releaseVelocity(current.samples, event.timeStamp));
  };
  const onClick = () => {
    // The click that ends a drag is not a tap.
    if (draggedJustNow.current) {
      draggedJustNow.current = false;
      return;
    }
    void (isExpanded ? controller.collapse() : controller.expand(220));
  };

  const label = count === 1 ? "1 comment" : `${count} comments`;
  return (
    <button
      type="button"
      className="card-comments-drag-header"
      style={{ height: PANEL_COLLAPSED_HEIGHT }}
      aria-expanded={isExpanded}
      aria-label={isExpanded ? `Hide comments, ${label}` : `Show comments, ${label}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = undefined)}
      onClick={onClick}
      data-testid="comments-panel-header"
    >
      {count > 0 && (
        <span className="card-comments-counter" data-testid="comments-panel-count">
          <CommentIcon size={18} />
          <span>{count}</span>
        </span>
      )}
      <span className={`card-comments-handle${isExpanded ? " card-comments-handle-open" : ""}`} aria-hidden="true" />
    </button>
  );
}
