import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { backButton } from "../platform/back-button";
import { useListenable } from "../viewModal/use-listenable";
import "./navigator.css";
import { NavigatorErrorBoundary } from "./navigator-error-boundary";
import type { NavigatorKey } from "../services/navigation/navigator-key";
import type { NavigatorObserver } from "../services/navigation/navigator-observer";
import { NavigatorRoute } from "../services/navigation/navigator-route";
import { NavigatorRouteContext } from "./navigator-route-context";
import { playReturnAnimation } from "./navigator-return-animation";
import { edgeSwipe, sheetDrag, useDragToPop, type DragAxis } from "./navigator-drag-to-pop";
import { NavigatorState, type RouteFactory } from "../services/navigation/navigator-state";

/** The navigator's stack: one made beforehand (its routes are shown as they are), or one it makes itself over `home`. */
export type NavigatorProps = { readonly navigatorKey: NavigatorKey } & (
  | { readonly state: NavigatorState }
  | {
      /** The screen of the bottom route, named "/". */
      readonly home: ReactNode;
      readonly onGenerateRoute: RouteFactory;
      readonly observers: readonly NavigatorObserver[];
    }
);

function initialState(props: NavigatorProps): NavigatorState {
  if ("state" in props) return props.state;
  const { home } = props;
  return new NavigatorState(NavigatorRoute.home(() => home), props.onGenerateRoute, props.observers);
}

/**
 * Renders the stack of routes. Every route stays mounted while it is on the stack: pages
 * covered by a later page are hidden, routes under a sheet or dialog stay visible but inert.
 * The system back action is offered to the top route.
 */
export function Navigator(props: NavigatorProps) {
  const { navigatorKey } = props;
  const [state] = useState(() => initialState(props));
  // The routes on the stack when the navigator is first drawn were never seen arriving: they are simply there.
  const [firstDrawn] = useState(() => new Set(state.routes));
  useListenable(state);

  useEffect(() => {
    navigatorKey.attach(state);
    state.start();
    return () => navigatorKey.detach(state);
  }, [navigatorKey, state]);

  const routes = state.routes;
  const container = useRef<HTMLDivElement>(null);
  /** The stack as last committed, with the pop scopes its screens registered as they committed. */
  const shownRoutes = useRef(routes);
  useEffect(() => backButton.get().onBackAction(() => onSystemBack(state, shownRoutes.current)), [state]);
  useLayoutEffect(() => {
    const returnedTo = uncoveredPage(shownRoutes.current, routes);
    shownRoutes.current = routes;
    const layer = returnedTo && container.current?.querySelector<HTMLElement>(`:scope > [data-route-id="${returnedTo.id}"]`);
    if (layer) playReturnAnimation(layer);
  }, [routes]);

  const lastPage = routes.findLastIndex((route) => route.presentation === "page");
  return (
    <div ref={container} className="navigator" data-testid="navigator" data-stack={routes.map((route) => route.name).join(" ")}>
      {routes.map((route, index) => (
        <NavigatorLayer
          key={route.id}
          route={route}
          state={state}
          covered={index < lastPage}
          interactive={index === routes.length - 1}
          entering={index > 0 && route.animated && !firstDrawn.has(route)}
        />
      ))}
    </div>
  );
}

/** The page shown again because the page above it left, if that is what changed. */
function uncoveredPage(before: readonly NavigatorRoute[], after: readonly NavigatorRoute[]): NavigatorRoute | undefined {
  const left = before[before.length - 1];
  const top = after[after.length - 1];
  if (left === undefined || top === undefined || after.includes(left) || !before.includes(top)) return undefined;
  return left.presentation === "page" && top.presentation === "page" ? top : undefined;
}

/** Sheets drag down; on iOS, pages above the home route swipe back from the left edge. */
function dragAxisOf(route: NavigatorRoute, state: NavigatorState): DragAxis | undefined {
  if (route.presentation === "sheet") return sheetDrag;
  return route.presentation === "page" && route !== state.routes[0] ? edgeSwipe : undefined;
}

/**
 * A route pushed but not yet committed has not had its say (a guarded screen refuses only once
 * it has rendered), so a back action in that moment leaves it where it is.
 */
function onSystemBack(state: NavigatorState, shownRoutes: readonly NavigatorRoute[]): void {
  if (!state.canPop) backButton.get().exitApp();
  else if (shownRoutes.includes(state.top)) void state.maybePop();
}

interface NavigatorLayerProps {
  readonly route: NavigatorRoute;
  readonly state: NavigatorState;
  readonly covered: boolean;
  readonly interactive: boolean;
  /** Whether the route slides or fades in when it mounts; the home route is simply there. */
  readonly entering: boolean;
}

const NavigatorLayer = memo(function NavigatorLayer({ route, state, covered, interactive, entering }: NavigatorLayerProps) {
  const draggable = useRef<HTMLDivElement>(null);
  useDragToPop(draggable, route, state, interactive ? dragAxisOf(route, state) : undefined);
  const isHome = route === state.routes[0];
  const screen = (
    <NavigatorRouteContext.Provider value={route}>
      <NavigatorErrorBoundary onLeave={isHome ? undefined : () => state.removeRoute(route)}>{route.build() as ReactNode}</NavigatorErrorBoundary>
    </NavigatorRouteContext.Provider>
  );
  const layer = {
    "data-testid": `route-${route.name}`,
    "data-route": route.name,
    "data-route-id": route.id,
    inert: !interactive,
  };
  const motion = entering ? ` navigator-enter-${route.presentation}` : "";

  if (route.presentation === "page") {
    return (
      <div ref={draggable} className={`ion-page navigator-page${covered ? " navigator-covered" : ""}${motion}`} {...layer}>
        {screen}
      </div>
    );
  }
  if (route.presentation === "overlay") {
    return (
      <div className={`navigator-overlay${motion}`} {...layer}>
        {screen}
      </div>
    );
  }
  const dismiss = () => {
    if (route.barrierDismissible && state.top === route) void state.maybePop();
  };
  return (
    <div className={`navigator-modal navigator-modal-${route.presentation}`} {...layer}>
      <div className="navigator-barrier" data-testid="navigator-barrier" onClick={dismiss} />
      <div ref={route.presentation === "sheet" ? draggable : undefined} className={`navigator-${route.presentation}${motion}`} role="dialog" aria-modal="true" aria-label={route.label}>
        {screen}
      </div>
    </div>
  );
});
