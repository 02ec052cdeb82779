import { createContext, useContext } from "react";
import type { NavigatorRoute } from "../services/navigation/navigator-route";

/** The route whose screen is being rendered. */
export const NavigatorRouteContext = createContext<NavigatorRoute | undefined>(undefined);

/** The route the calling screen belongs to; absent outside a navigator. */
export function useNavigatorRoute(): NavigatorRoute | undefined {
  return useContext(NavigatorRouteContext);
}
