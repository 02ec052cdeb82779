import { ChangeNotifier } from "../../base/change-notifier";
import type { NavigatorObserver } from "./navigator-observer";
import { NavigatorRoute, type RouteArguments, type RoutePredicate, type RouteSettings } from "./navigator-route";

/** Turns a route request into a route, or nothing for a name it does not know. */
export type RouteFactory = (settings: RouteSettings) => NavigatorRoute | undefined;

/**
 * The stack of routes behind the one navigator. The bottom (home) route is never removed:
 * operations that would empty the stack leave it in place.
 */
export class NavigatorState extends ChangeNotifier {
  private stack: readonly NavigatorRoute[];
  private started = false;

  constructor(
    home: NavigatorRoute,
    private readonly generate: RouteFactory,
    private readonly observers: readonly NavigatorObserver[],
  ) {
    super();
    this.stack = [home];
  }

  get routes(): readonly NavigatorRoute[] {
    return this.stack;
  }

  get top(): NavigatorRoute {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) throw new Error("The navigator lost its home route");
    return top;
  }

  /** Whether a pop would leave a route on the stack. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Tells the observers about the home route, once per navigator. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.observers.forEach((observer) => observer.didPush(this.top, undefined));
  }

  push<T>(route: NavigatorRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    this.setStack([...this.stack, route as NavigatorRoute]);
    this.observers.forEach((observer) => observer.didPush(route as NavigatorRoute, previous));
    return route.popped;
  }

  pushNamed<T>(name: string, routeArguments?: RouteArguments): Promise<T | undefined> {
    return this.push(this.routeNamed<T>(name, routeArguments));
  }

  /** Replaces the top route; the replaced route's push completes with `result`. Over the home route it pushes. */
  pushReplacement<T>(route: NavigatorRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!this.canPop) return this.push(route);
    this.setStack([...this.stack.slice(0, -1), route as NavigatorRoute]);
    old.finish(result);
    this.observers.forEach((observer) => observer.didReplace(route as NavigatorRoute, old));
    return route.popped;
  }

  popAndPushNamed<T>(name: string, routeArguments?: RouteArguments): Promise<T | undefined> {
    const route = this.routeNamed<T>(name, routeArguments);
    this.pop();
    return this.push(route);
  }

  /** Pushes the named route, then removes the routes below it down to one that satisfies `predicate`. */
  pushNamedAndRemove<T>(name: string, predicate: RoutePredicate, routeArguments?: RouteArguments): Promise<T | undefined> {
    const popped = this.push(this.routeNamed<T>(name, routeArguments));
    for (let index = this.stack.length - 2; index > 0; index -= 1) {
      const candidate = this.stack[index];
      if (candidate === undefined || predicate(candidate)) break;
      this.remove(candidate);
    }
    return popped;
  }

  /** Pops the top route with `result`; the home route stays. */
  pop(result?: unknown): void {
    if (!this.canPop) return;
    const route = this.top;
    this.setStack(this.stack.slice(0, -1));
    route.finish(result);
    this.observers.forEach((observer) => observer.didPop(route, this.top));
  }

  /** Removes `route` from anywhere above the home route; its push completes with nothing. */
  removeRoute(route: NavigatorRoute): void {
    if (this.stack.indexOf(route) > 0) this.remove(route);
  }

  /**
   * The system back action: asks the top route, then pops it if it agreed and is still on top.
   * Resolves to whether a route was popped.
   */
  async maybePop(): Promise<boolean> {
    if (!this.canPop) return false;
    const route = this.top;
    if (!(await route.willPop()) || this.top !== route) return false;
    this.pop();
    return true;
  }

  private remove(route: NavigatorRoute): void {
    const index = this.stack.indexOf(route);
    const below = this.stack[index - 1];
    this.setStack(this.stack.filter((entry) => entry !== route));
    route.finish(undefined);
    this.observers.forEach((observer) => observer.didRemove(route, below));
  }

  private routeNamed<T>(name: string, routeArguments: RouteArguments | undefined): NavigatorRoute<T> {
    const settings: RouteSettings = routeArguments === undefined ? { name } : { name, arguments: routeArguments };
    const route = this.generate(settings);
    if (route === undefined) throw new Error(`No route is named "${name}"`);
    return route as NavigatorRoute<T>;
  }

  private setStack(stack: readonly NavigatorRoute[]): void {
    this.stack = stack;
    this.notifyListeners();
  }
}
