import { createGesture, type GestureDetail } from "@ionic/react";
import { useEffect, type RefObject } from "react";
import type { NavigatorRoute } from "./navigator-route";
import type { NavigatorState } from "./navigator-state";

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
  offset(detail: GestureDetail): number;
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
  offset: (detail) => detail.deltaY,
  speed: (detail) => detail.velocityY,
  canStart: (layer) => layer.scrollTop <= 0,
};

/** Pages follow a swipe from the left edge, showing the page below while they move. */
export const edgeSwipe: DragAxis = {
  direction: "x",
  name: "navigator-edge-swipe",
  translate: (offset) => `translateX(${offset}px)`,
  size: (layer) => layer.offsetWidth,
  offset: (detail) => detail.deltaX,
  speed: (detail) => detail.velocityX,
  canStart: (_layer, detail) => detail.startX <= edgeWidth,
  startDrag: (layer) => {
    const below = layer.previousElementSibling;
    if (!(below instanceof HTMLElement)) return () => undefined;
    below.dataset.revealed = "";
    return () => delete below.dataset.revealed;
  },
};

/** Lets the user drag the top route away along `axis`; the route may still refuse, and then springs back. */
export function useDragToPop(
  layer: RefObject<HTMLElement | null>,
  route: NavigatorRoute,
  state: NavigatorState,
  axis: DragAxis | undefined,
): void {
  useEffect(() => {
    const element = layer.current;
    if (axis === undefined || element === null) return;
    let endDrag = () => {};
    const moveTo = (offset: number, animated: boolean) => {
      element.style.transition = animated ? `transform ${settleMs}ms ease-out` : "none";
      element.style.transform = offset > 0 ? axis.translate(offset) : "";
    };
    const release = async (detail: GestureDetail) => {
      const wantsToPop = axis.offset(detail) > axis.size(element) * poppingShare || axis.speed(detail) > poppingSpeed;
      if (!wantsToPop || !(await route.willPop()) || state.top !== route) {
        moveTo(0, true);
        setTimeout(endDrag, settleMs);
        return;
      }
      moveTo(axis.size(element), true);
      setTimeout(() => {
        if (state.top === route) state.pop();
        // The page below keeps its mark until it has been drawn uncovered, so that it does not
        // replay the return animation of a pop it has already been shown for.
        setTimeout(endDrag);
      }, settleMs);
    };
    const gesture = createGesture({
      el: element,
      gestureName: axis.name,
      direction: axis.direction,
      threshold: 10,
      canStart: (detail) => axis.canStart(element, detail),
      onStart: () => {
        endDrag = axis.startDrag?.(element) ?? (() => {});
      },
      onMove: (detail) => moveTo(Math.max(0, axis.offset(detail)), false),
      onEnd: (detail) => void release(detail),
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [layer, route, state, axis]);
}
