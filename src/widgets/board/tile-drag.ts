import { haptics } from "../../platform/haptics";
import { dropIndex, edgeScrollStep } from "./drag-geometry";

/** How long a finger rests on a tile before the tile lifts. */
export const LONG_PRESS_MS = 500;
/** A finger that travels farther than this before the lift is scrolling, not holding. */
const HOLD_SLOP_PX = 10;
/** The browser's click for a released touch comes within this time, if at all. */
const CLICK_AFTER_RELEASE_MS = 400;
/** Near the top or bottom of the board, this deep, the drag scrolls the board. */
const EDGE_ZONE_PX = 80;

/** A tile lifted off the list. */
export interface LiftedTile {
  readonly id: string;
  readonly height: number;
  readonly left: number;
  readonly width: number;
}

/** What the drag needs of the list it works on. */
export interface TileDragHost {
  /** Whether a drag may start now (the user may move cards and the server can save it). */
  canDrag(): boolean;
  /** The scroll view the list lies in. */
  readonly scrollElement: HTMLElement;
  /** The list's top in the scroll view's content. */
  listTop(): number;
  /** The bottom of what covers the scroll view's top (the app bar), in viewport pixels. */
  coveredTop(): number;
  /** Heights of the tiles other than `id`, in list order. */
  otherHeights(id: string): number[];
  lifted(tile: LiftedTile): void;
  /** The drop place changed while dragging. */
  movedTo(index: number): void;
  /** The finger left; the drop is at the last reported place. */
  dropped(): void;
  /** Where the lifted copy of the tile is drawn; moved without React on every finger move. */
  readonly feedback: () => HTMLElement | null;
}

/**
 * The long-press drag of a tile, on touch events: a resting finger lifts the tile, the copy
 * follows the finger, the board scrolls near its edges, and lifting the finger drops it. Touch
 * moves are cancelled only while a tile is lifted, so an ordinary swipe keeps scrolling.
 */
export class TileDrag {
  private hold: { readonly timer: ReturnType<typeof setTimeout>; readonly x: number; readonly y: number } | undefined;
  private lifted: { readonly tile: LiftedTile; readonly grab: number; index: number } | undefined;
  private fingerY = 0;
  private frame: number | undefined;
  private swallowClick = false;

  constructor(
    private readonly list: HTMLElement,
    private readonly host: TileDragHost,
  ) {}

  start(): () => void {
    const options = { passive: false } as const;
    this.list.addEventListener("touchstart", this.onTouchStart, { passive: true });
    // Not passive: once a tile is lifted its moves must not scroll the board.
    this.list.addEventListener("touchmove", this.onTouchMove, options);
    this.list.addEventListener("touchend", this.onTouchEnd);
    this.list.addEventListener("touchcancel", this.onTouchEnd);
    this.list.addEventListener("contextmenu", this.onContextMenu);
    this.list.addEventListener("click", this.onClick, true);
    return () => {
      this.cancelHold();
      this.stopScrolling();
      this.list.removeEventListener("touchstart", this.onTouchStart);
      this.list.removeEventListener("touchmove", this.onTouchMove);
      this.list.removeEventListener("touchend", this.onTouchEnd);
      this.list.removeEventListener("touchcancel", this.onTouchEnd);
      this.list.removeEventListener("contextmenu", this.onContextMenu);
      this.list.removeEventListener("click", this.onClick, true);
    };
  }

  get isDragging(): boolean {
    return this.lifted !== undefined;
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    this.cancelHold();
    // The released finger's click comes before any new touch: a quick next tap is a tap of its own.
    this.swallowClick = false;
    const touch = event.touches[0];
    if (event.touches.length !== 1 || touch === undefined || this.lifted !== undefined || !this.host.canDrag()) return;
    const target = event.target instanceof Element ? event.target : null;
    // The "more" button keeps its own tap.
    if (target === null || target.closest(".setting-button") !== null) return;
    const item = target.closest<HTMLElement>("[data-drag-id]");
    if (item === null) return;
    this.fingerY = touch.clientY;
    this.hold = { timer: setTimeout(() => this.lift(item), LONG_PRESS_MS), x: touch.clientX, y: touch.clientY };
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (touch === undefined) return;
    this.fingerY = touch.clientY;
    if (this.hold !== undefined && Math.hypot(touch.clientX - this.hold.x, touch.clientY - this.hold.y) > HOLD_SLOP_PX) this.cancelHold();
    if (this.lifted === undefined) return;
    event.preventDefault();
    this.follow();
  };

  private readonly onTouchEnd = (): void => {
    this.cancelHold();
    if (this.lifted === undefined) return;
    this.lifted = undefined;
    this.stopScrolling();
    this.swallowClick = true;
    setTimeout(() => (this.swallowClick = false), CLICK_AFTER_RELEASE_MS);
    this.host.dropped();
  };

  // A long press would otherwise open the browser's own menu over the tile.
  private readonly onContextMenu = (event: Event): void => event.preventDefault();

  // The finger's release after a drag must not also count as a tap that opens the card.
  private readonly onClick = (event: Event): void => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  private lift(item: HTMLElement): void {
    this.hold = undefined;
    const id = item.dataset.dragId;
    if (id === undefined || !this.host.canDrag()) return;
    const rect = item.getBoundingClientRect();
    const tile = { id, height: rect.height, left: rect.left, width: rect.width };
    this.lifted = { tile, grab: this.fingerY - rect.top, index: -1 };
    void haptics.get().selectionClick();
    this.host.lifted(tile);
    this.follow();
    this.frame = requestAnimationFrame(this.scrollNearEdges);
  }

  private follow(): void {
    const lifted = this.lifted;
    if (lifted === undefined) return;
    const top = this.fingerY - lifted.grab;
    const feedback = this.host.feedback();
    if (feedback !== null) feedback.style.transform = `translate3d(${lifted.tile.left}px, ${top}px, 0)`;
    const { scrollElement } = this.host;
    const listY = top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop - this.host.listTop();
    const index = dropIndex(this.host.otherHeights(lifted.tile.id), listY);
    if (index === lifted.index) return;
    lifted.index = index;
    this.host.movedTo(index);
  }

  private readonly scrollNearEdges = (): void => {
    if (this.lifted === undefined) return;
    const { scrollElement } = this.host;
    const bounds = scrollElement.getBoundingClientRect();
    const up = edgeScrollStep(this.host.coveredTop() + EDGE_ZONE_PX - this.fingerY, EDGE_ZONE_PX);
    const down = edgeScrollStep(this.fingerY - (bounds.bottom - EDGE_ZONE_PX), EDGE_ZONE_PX);
    if (up > 0 || down > 0) {
      scrollElement.scrollTop += down - up;
      this.follow();
    }
    this.frame = requestAnimationFrame(this.scrollNearEdges);
  };

  private cancelHold(): void {
    if (this.hold === undefined) return;
    clearTimeout(this.hold.timer);
    this.hold = undefined;
  }

  private stopScrolling(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}
