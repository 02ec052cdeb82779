/*
 * Lets code outside the view layer navigate by passing each call on to whichever navigator is
 * attached to the shared key. The navigator is looked up again on every call, so a remount is
 * followed without further wiring. Until one is attached, every operation throws.
 */
import { NavigatorKey } from "./navigator-key";
import type { NavigatorRoute, RouteArguments, RoutePredicate } from "./navigator-route";
import type { NavigatorState } from "./navigator-state";

/** Navigation for code without a screen: every operation acts on the navigator of `navigationKey`. */
export class _NavigationService {
  /** Handed to the application's one navigator when it mounts. */
  readonly navigationKey = new NavigatorKey();

  push<T>(route: NavigatorRoute<T>): Promise<T | undefined> {
    return this.navigator.push(route);
  }

  pushNamed<T>(name: string, routeArguments?: RouteArguments): Promise<T | undefined> {
    return this.navigator.pushNamed<T>(name, routeArguments);
  }

  pushReplacement<T>(route: NavigatorRoute<T>): Promise<T | undefined> {
    // No result is passed on, so the push of the replaced route completes with undefined.
    return this.navigator.pushReplacement(route);
  }

  popAndPushNamed<T>(name: string, routeArguments?: RouteArguments): Promise<T | undefined> {
    return this.navigator.popAndPushNamed<T>(name, routeArguments);
  }

  pushNamedAndRemove<T>(name: string, predicate: RoutePredicate, routeArguments?: RouteArguments): Promise<T | undefined> {
    return this.navigator.pushNamedAndRemove<T>(name, predicate, routeArguments);
  }

  pop(result?: unknown): void {
    this.navigator.pop(result);
  }

  private get navigator(): NavigatorState {
    const state = this.navigationKey.currentState;
    // The methods are not async, so this error is thrown straight at the caller and not delivered
    // as a rejected promise.
    if (state === undefined) throw new Error("Navigation was requested before the navigator was mounted");
    return state;
  }
}

export const NavigationService = new _NavigationService();
