import { ChangeNotifier } from "../../base/change-notifier";
import type { NavigatorObserver } from "./navigator-observer";
import type { NavigatorRoute } from "./navigator-route";

/** Follows which route is on top of the navigator and notifies its listeners when that changes. */
export class CurrentRouteNavigatorObserver extends ChangeNotifier implements NavigatorObserver {
  private route: NavigatorRoute | undefined;

  /** The route on top, as far as this observer knows; absent before the first push. */
  get currentRoute(): NavigatorRoute | undefined {
    return this.route;
  }

  didPush(route: NavigatorRoute): void {
    this.setCurrent(route);
  }

  didPop(_route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void {
    this.setCurrent(previousRoute);
  }

  didRemove(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void {
    if (route === this.route) this.setCurrent(previousRoute);
  }

  didReplace(newRoute: NavigatorRoute, oldRoute: NavigatorRoute): void {
    if (oldRoute === this.route) this.setCurrent(newRoute);
  }

  private setCurrent(route: NavigatorRoute | undefined): void {
    if (route === this.route) return;
    this.route = route;
    this.notifyListeners();
  }
}

/** The one observer of the application's navigator. */
export const currentRouteNavigatorObserver = new CurrentRouteNavigatorObserver();
