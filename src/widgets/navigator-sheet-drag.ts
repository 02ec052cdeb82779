import { createGesture, type GestureDetail } from "@ionic/react";
import { useEffect, type RefObject } from "react";
import type { NavigatorRoute } from "./navigator-route";
import type { NavigatorState } from "./navigator-state";

/** Share of the sheet's height, or downward speed in px/ms, past which a released drag closes it. */
const closingShare = 0.3;
const closingSpeed = 0.4;
const settleMs = 200;

/** Lets the user drag a sheet down to close it, as the platform's sheets allow; its route may still refuse. */
export function useSheetDrag(
  sheet: RefObject<HTMLElement | null>,
  route: NavigatorRoute,
  state: NavigatorState,
  enabled: boolean,
): void {
  useEffect(() => {
    const element = sheet.current;
    if (!enabled || element === null) return;
    const moveTo = (offset: number, animated: boolean) => {
      element.style.transition = animated ? `transform ${settleMs}ms ease-out` : "none";
      element.style.transform = offset > 0 ? `translateY(${offset}px)` : "";
    };
    const release = async (detail: GestureDetail) => {
      const wantsToClose = detail.deltaY > element.offsetHeight * closingShare || detail.velocityY > closingSpeed;
      if (!wantsToClose || !(await route.willPop()) || state.top !== route) return moveTo(0, true);
      moveTo(element.offsetHeight, true);
      setTimeout(() => {
        if (state.top === route) state.pop();
      }, settleMs);
    };
    const gesture = createGesture({
      el: element,
      gestureName: "navigator-sheet-drag",
      direction: "y",
      threshold: 10,
      // A sheet scrolled into its content scrolls back first; only at its top does a drag move it.
      canStart: () => element.scrollTop <= 0,
      onMove: (detail) => moveTo(Math.max(0, detail.deltaY), false),
      onEnd: (detail) => void release(detail),
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [sheet, route, state, enabled]);
}
