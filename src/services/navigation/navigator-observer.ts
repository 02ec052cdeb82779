import type { NavigatorRoute } from "./navigator-route";

/** Told about every change of the navigator's stack, after it happened. */
export interface NavigatorObserver {
  didPush(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void;
  didPop(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void;
  didRemove(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void;
  didReplace(newRoute: NavigatorRoute, oldRoute: NavigatorRoute): void;
}
