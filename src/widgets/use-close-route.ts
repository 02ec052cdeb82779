import { useCallback } from "react";
import { NavigationService } from "../services/navigation/navigation-service";
import { useNavigatorRoute } from "./navigator-route-context";

/**
 * Closes the calling screen's own route with `result`, and only while it is on top: a late
 * answer (a picker that returns after the user went back) must not pop whatever lies above.
 * Answers whether it closed the route, that is, whether `result` reached the route's opener.
 */
export function useCloseRoute(): (result?: unknown) => boolean {
  const route = useNavigatorRoute();
  return useCallback(
    (result?: unknown) => {
      const navigator = NavigationService.navigationKey.currentState;
      if (route === undefined || navigator?.top !== route) return false;
      navigator.pop(result);
      return true;
    },
    [route],
  );
}
