import { createGesture, type GestureDetail } from "@ionic/core/components";
import { useEffect, type RefObject } from "react";
import type { NavigatorRoute } from "../services/navigation/navigator-route";
import type { NavigatorState } from "../services/navigation/navigator-state";

/** Share of the layer's size, or speed in px/ms, past which a released drag pops the route. */
const poppingShare = 0.3;
const poppingSpeed = 0.4;
const settleMs = 200;
/** Width of the screen edge where a swipe back may start, as on iOS. */
const edgeWidth = 30;

/** How one kind of layer follows the finger. */
export interface DragAxis {
  readonly direction: "x" | "y";
  readonly name: string;
  translate(offset: number): string;
  size(layer: HTMLElement): number;
  /** Where the finger is along the axis. */
  position(detail: GestureDetail): number;
  speed(detail: GestureDetail): number;
  canStart(layer: HTMLElement, detail: GestureDetail): boolean;
  /** Prepares the surroundings for a drag; returns how to undo that once the drag is over. */
  startDrag?(layer: HTMLElement): () => void;
}

/** Sheets follow a downward drag, once their content is scrolled to its top. */
export const sheetDrag: DragAxis = {
  direction: "y",
  name: "navigator-sheet-drag",
  translate: (offset) => `translateY(${offset}px)`,
  size: (layer) => layer.offsetHeight,
  position: (detail) => detail.currentY,
  speed: (detail) => detail.velocityY,
  canStart: (layer) => layer.scrollTop <= 0,
};

/** Pages follow a swipe from the left edge, showing the page below while they move. */
export const edgeSwipe: DragAxis = {
  direction: "x",
  name: "navigator-edge-swipe",
  translate: (offset) => `translateX(${offset}px)`,
  size: (layer) => layer.offsetWidth,
  position: (detail) => detail.currentX,
  speed: (detail) => detail.velocityX,
  // Ionic's iOS mode is asked when the finger lands, not when the page is drawn: Ionic marks the
  // page with its mode only once it is set up, after the first screen has been drawn.
  canStart: (_layer, detail) => document.documentElement.classList.contains("ios") && detail.startX <= edgeWidth,
  startDrag: (layer) => {
    const below = layer.previousElementSibling;
    if (!(below instanceof HTMLElement)) return () => undefined;
    below.dataset.revealed = "";
    return () => delete below.dataset.revealed;
  },
};

/**
 * Lets the user drag the top route away along `axis`; the route may still refuse, and then springs back.
 * The layer follows the finger from where it touched down: the gesture's own deltas restart once
 * it recognises the drag, and under load the moves up to that point can all arrive as one.
 */
export function useDragToPop(
  layer: RefObject<HTMLElement | null>,
  route: NavigatorRoute,
  state: NavigatorState,
  axis: DragAxis | undefined,
): void {
  useEffect(() => {
    const element = layer.current;
    if (axis === undefined || element === null) return;
    let touchedAt = 0;
    let endDrag = () => {};
    let settling: ReturnType<typeof setTimeout> | undefined;
    let torn = false;
    const offset = (detail: GestureDetail) => axis.position(detail) - touchedAt;
    const moveTo = (distance: number, animated: boolean) => {
      element.style.transition = animated ? `transform ${settleMs}ms ease-out` : "none";
      element.style.transform = distance > 0 ? axis.translate(distance) : "";
    };
    const afterSettling = (then: () => void) => {
      settling = setTimeout(then, settleMs);
    };
    const finishDrag = () => {
      const undo = endDrag;
      endDrag = () => {};
      undo();
    };
    const release = async (detail: GestureDetail) => {
      const wantsToPop = offset(detail) > axis.size(element) * poppingShare || axis.speed(detail) > poppingSpeed;
      const pops = wantsToPop && (await route.willPop());
      if (torn) return;
      if (!pops || state.top !== route) {
        moveTo(0, true);
        afterSettling(finishDrag);
        return;
      }
      moveTo(axis.size(element), true);
      // The page below keeps its mark until this layer unmounts, so that it does not replay the
      // return animation of a pop it has already been shown for.
      afterSettling(() => state.top === route && state.pop());
    };
    const gesture = createGesture({
      el: element,
      gestureName: axis.name,
      direction: axis.direction,
      threshold: 10,
      canStart: (detail) => {
        touchedAt = axis.position(detail);
        return axis.canStart(element, detail);
      },
      onStart: () => {
        endDrag = axis.startDrag?.(element) ?? (() => {});
      },
      onMove: (detail) => moveTo(Math.max(0, offset(detail)), false),
      onEnd: (detail) => void release(detail),
    });
    gesture.enable(true);
    // The route may leave or be covered in mid-drag (a back action, a push): nothing of the drag outlives it.
    return () => {
      torn = true;
      gesture.destroy();
      clearTimeout(settling);
      element.style.transition = "";
      element.style.transform = "";
      finishDrag();
    };
  }, [layer, route, state, axis]);
}
